import { FilePickerPlugin, PickFilesOptions } from '@capawesome/capacitor-file-picker';
import { FilesystemPlugin } from '@capacitor/filesystem';
import { NativeTextFiles } from './native-text-files';

const LIMIT = 1000;
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/**
 * The document picker and the file system as their native code behaves: the picker reads the whole
 * file into memory only when asked for its data; a path is read by the file system, as base64.
 */
function phone(file: { size: number; bytes?: number[]; path?: string } | 'cancel') {
  const picks: PickFilesOptions[] = [];
  const reads: string[] = [];
  const picker = {
    pickFiles: async (options: PickFilesOptions) => {
      picks.push(options);
      if (file === 'cancel') throw new Error('pickFiles canceled.');
      return {
        files: [
          {
            name: 'themes.json',
            mimeType: 'application/json',
            size: file.size,
            path: 'path' in file ? file.path : 'content://downloads/themes.json',
            data: options.readData && file.bytes ? base64(file.bytes) : undefined,
          },
        ],
      };
    },
  } as Pick<FilePickerPlugin, 'pickFiles'>;
  const files = {
    readFile: async ({ path }: { path: string }) => {
      reads.push(path);
      if (file === 'cancel' || !file.bytes) throw new Error('File does not exist');
      return { data: base64(file.bytes) };
    },
  } as unknown as Pick<FilesystemPlugin, 'writeFile' | 'readFile'>;
  const textFiles = new NativeTextFiles(picker, files);
  return {
    pick: () => textFiles.pick({ mimeTypes: ['application/json'], maxBytes: LIMIT }),
    picks,
    reads,
  };
}

describe('NativeTextFiles pick', () => {
  it.each([
    [
      'a UTF-8 file within the limit',
      { size: 20, bytes: utf8('{"name":"Ocean ✨"}') },
      'picked',
      1,
    ],
    ['a file over the limit, never read', { size: 400_000_000 }, 'too-large', 0],
    [
      'a file of unknown size over the limit',
      { size: 0, bytes: utf8('x'.repeat(LIMIT + 1)) },
      'too-large',
      1,
    ],
    ['bytes that are not UTF-8', { size: 3, bytes: [0xff, 0xfe, 0x41] }, 'unreadable', 1],
    ['a file the system cannot read', { size: 10 }, 'unreadable', 1],
    ['a file without a path', { size: 10, bytes: utf8('{}'), path: undefined }, 'unreadable', 0],
    ['a picker the user closed', 'cancel' as const, 'cancelled', 0],
  ])('%s', async (_, file, kind, reads) => {
    const device = phone(file);

    const outcome = await device.pick();

    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'picked') expect(outcome.text).toBe('{"name":"Ocean ✨"}');
    expect(device.picks.map((options) => options.readData)).toEqual([false]);
    expect(device.reads).toHaveLength(reads);
  });
});
