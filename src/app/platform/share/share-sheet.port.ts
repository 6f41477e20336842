import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** The system share sheet. Resolves when the sheet is done; a cancel or failure rejects. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
