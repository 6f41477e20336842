import { InjectionToken } from '@angular/core';

export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
}

/** "saved": written where the user keeps files; "cancelled": the user closed the sheet, nothing kept. */
export type SaveOutcome = 'saved' | 'cancelled';

export type PickOutcome =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  /** Larger than the caller's limit: not read at all. */
  | { kind: 'too-large'; name: string }
  | { kind: 'unreadable'; name: string };

export interface PickRequest {
  /** File types offered, as MIME types. */
  mimeTypes: string[];
  /** A file of more bytes is refused unread. */
  maxBytes: number;
}

/** Files the user keeps outside the app: a text file handed over to keep, and one picked to read. */
export interface TextFiles {
  /** Resolves once the file is handed over; rejects when it could not be written. */
  save(file: TextFile): Promise<SaveOutcome>;
  /** Lets the user pick one file and reads it as UTF-8 text; rejects when no picker could be shown. */
  pick(request: PickRequest): Promise<PickOutcome>;
}

export const TEXT_FILES = new InjectionToken<TextFiles>('TextFiles');
