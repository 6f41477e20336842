import { Clipboard } from '@capacitor/clipboard';
import { SystemClipboard } from './clipboard.port';

/** Capacitor Clipboard: the phone's clipboard (iOS asks the user before the app may paste). */
export class CapacitorClipboard implements SystemClipboard {
  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  }

  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
