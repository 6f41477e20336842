import { PickOutcome, PickRequest, SaveOutcome, TextFile, TextFiles } from './text-files.port';

/** In a browser: a file is saved as a download and picked with a file input. */
export class WebTextFiles implements TextFiles {
  async save(file: TextFile): Promise<SaveOutcome> {
    console.log(`[files] download ${file.name} ${file.text.length} chars`);
    const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
    // The download has taken the data by the next task.
    setTimeout(() => URL.revokeObjectURL(address));
    return 'saved';
  }

  pick(request: PickRequest): Promise<PickOutcome> {
    console.log('[files] pick');
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.mimeTypes.join(',');
    input.hidden = true;
    document.body.append(input);
    return new Promise<PickOutcome>((resolve) => {
      input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) resolve({ kind: 'cancelled' });
        else if (file.size > request.maxBytes) resolve({ kind: 'too-large', name: file.name });
        else {
          file.text().then(
            (text) => resolve({ kind: 'picked', name: file.name, text }),
            () => resolve({ kind: 'unreadable', name: file.name }),
          );
        }
      });
      input.click();
    }).then((outcome) => {
      input.remove();
      console.log(`[files] ${outcome.kind}${'name' in outcome ? ` ${outcome.name}` : ''}`);
      return outcome;
    });
  }
}
