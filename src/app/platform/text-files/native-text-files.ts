import { FilePicker, FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Directory, Encoding, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Share, SharePlugin } from '@capacitor/share';
import { PickOutcome, PickRequest, SaveOutcome, TextFile, TextFiles } from './text-files.port';

/** Both plugins reject a sheet or picker the user closed with a message that says so. */
const isCancel = (error: unknown) =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * On a phone: the file is written to the app's cache and handed to the share sheet, from which the
 * user saves it to Files or Drive or sends it; a file is picked with the system's document picker.
 */
export class NativeTextFiles implements TextFiles {
  constructor(
    private readonly picker: Pick<FilePickerPlugin, 'pickFiles'> = FilePicker,
    private readonly files: Pick<FilesystemPlugin, 'writeFile' | 'readFile'> = Filesystem,
    private readonly share: Pick<SharePlugin, 'share'> = Share,
  ) {}

  async save(file: TextFile): Promise<SaveOutcome> {
    const { uri } = await this.files.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.share.share({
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
      // The picker would read the whole file into memory, whatever its size, to hand it over: the
      // size is checked first, and a file over the limit is not read. Both pickers give 0 for a
      // size they cannot tell; such a file is read, and refused after if it is too large.
      picked = await this.picker.pickFiles({ types: request.mimeTypes, limit: 1, readData: false });
    } catch (error) {
      if (isCancel(error)) return { kind: 'cancelled' };
      throw error;
    }
    const file = picked.files[0];
    if (!file) return { kind: 'cancelled' };
    if (file.size > request.maxBytes) return { kind: 'too-large', name: file.name };
    if (!file.path) return { kind: 'unreadable', name: file.name };
    try {
      // Without an encoding the file comes as base64, so text that is not UTF-8 is told, not mangled.
      const { data } = await this.files.readFile({ path: file.path });
      if (typeof data !== 'string') return { kind: 'unreadable', name: file.name };
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      if (bytes.length > request.maxBytes) return { kind: 'too-large', name: file.name };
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
