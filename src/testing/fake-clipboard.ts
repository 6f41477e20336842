import { SystemClipboard } from '../app/platform/clipboard/clipboard.port';

export class FakeClipboard implements SystemClipboard {
  text = '';
  /** Reading rejects, as when the user or the browser does not allow it. */
  refuseReads = false;
  reads = 0;

  readText(): Promise<string> {
    this.reads++;
    return this.refuseReads
      ? Promise.reject(new Error('read not allowed'))
      : Promise.resolve(this.text);
  }

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
