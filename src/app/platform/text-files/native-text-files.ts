import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PickOutcome, PickRequest, SaveOutcome, TextFile, TextFiles } from './text-files.port';

/** Both plugins reject a sheet or picker the user closed with a message that says so. */
const isCancel = (error: unknown) =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * On a phone: the file is written to the app's cache and handed to the share sheet, from which the
 * user saves it to Files or Drive or sends it; a file is picked with the system's document picker.
 */
export class NativeTextFiles implements TextFiles {
  async save(file: TextFile): Promise<SaveOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({
        title: file.name,
        files: [uri],
        dialogTitle: 'Save or send your themes',
      });
      return 'saved';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  async pick(request: PickRequest): Promise<PickOutcome> {
    let picked;
    try {
      picked = await FilePicker.pickFiles({ types: request.mimeTypes, limit: 1, readData: true });
    } catch (error) {
      if (isCancel(error)) return { kind: 'cancelled' };
      throw error;
    }
    const file = picked.files[0];
    if (!file) return { kind: 'cancelled' };
    if (file.size > request.maxBytes) return { kind: 'too-large', name: file.name };
    if (file.data === undefined) return { kind: 'unreadable', name: file.name };
    try {
      const bytes = Uint8Array.from(atob(file.data), (char) => char.charCodeAt(0));
      return {
        kind: 'picked',
        name: file.name,
        text: new TextDecoder('utf-8', { fatal: true }).decode(bytes),
      };
    } catch {
      return { kind: 'unreadable', name: file.name };
    }
  }
}
