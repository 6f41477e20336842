import { Share } from '@capacitor/share';
import { ShareRequest, ShareSheet } from './share-sheet.port';

/** Capacitor Share: the native sheet on a phone. */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    await Share.share(request);
  }
}

/** In a browser: the Web Share API where the browser has one; otherwise the request is only logged. */
export class WebShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    console.log(`[share] ${request.title} ${request.url}`);
    const { value: canShare } = await Share.canShare();
    if (canShare) await Share.share(request);
  }
}
