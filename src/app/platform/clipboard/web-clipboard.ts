import { SystemClipboard } from './clipboard.port';

/** The browser's asynchronous clipboard; the browser may ask the user or refuse. */
export class WebClipboard implements SystemClipboard {
  async readText(): Promise<string> {
    console.log('[clipboard] read');
    const text = await navigator.clipboard.readText();
    console.log(`[clipboard] read ${text.length} chars`);
    return text;
  }

  async writeText(text: string): Promise<void> {
    console.log(`[clipboard] write ${text.length} chars`);
    await navigator.clipboard.writeText(text);
  }
}
