import { InjectionToken } from '@angular/core';

/** The system clipboard, for text. Read only when the user has asked for it. */
export interface SystemClipboard {
  /** The clipboard's text; empty when it holds none. Rejects when reading is not allowed. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<SystemClipboard>('SystemClipboard');
