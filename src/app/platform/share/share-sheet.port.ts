import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  title: string;
  text: string;
  /** An address to share with the text; a theme code is shared as text alone. */
  url?: string;
  dialogTitle: string;
}

/** The system share sheet. Resolves when the sheet is done; a cancel or failure rejects. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
  /** Whether a share sheet can be shown here; a browser without the Web Share API has none. */
  canShare(): Promise<boolean>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
