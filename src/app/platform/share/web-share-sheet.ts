import { Share } from '@capacitor/share';
import { ShareRequest, ShareSheet } from './share-sheet.port';

/** In a browser: the Web Share API where the browser has one; otherwise the request is only logged. */
export class WebShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    console.log(`[share] ${request.title}${request.url === undefined ? '' : ` ${request.url}`}`);
    if (await this.canShare()) await Share.share(request);
  }

  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }
}
