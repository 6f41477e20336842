import { Share } from '@capacitor/share';
import { ShareRequest, ShareSheet } from './share-sheet.port';

/** Capacitor Share: the native sheet on a phone. */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    await Share.share(request);
  }

  async canShare(): Promise<boolean> {
    return true;
  }
}
