import { inject, Injectable, Type } from '@angular/core';
import { DIAGNOSTIC_LOG } from './diagnostic-log.port';
import { ModalLoader } from './modal-loader';

export interface ModalRequest {
  /** Fetches the page on first use, which keeps it out of the first bundle. */
  load: () => Promise<Type<unknown>>;
  /** The dialog's accessible name, for screen readers: usually the page's title. */
  label: string;
  /** The page's inputs. */
  componentProps?: Record<string, unknown>;
  /** Runs as the modal starts to close. */
  onWillDismiss?: () => void;
  /** The diagnostic line written when the page cannot be opened. */
  failureMessage: string;
}

/**
 * Opens every modal page of the app. While one is being loaded and presented, a further request
 * (a second tap) is ignored, so a page never opens twice.
 */
@Injectable({ providedIn: 'root' })
export class ModalPresenter {
  private readonly loader = inject(ModalLoader);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private opening = false;

  /** Starts opening the page; undefined when another is still being opened. */
  open(request: ModalRequest): Promise<void> | undefined {
    if (this.opening) return undefined;
    this.opening = true;
    return this.present(request).finally(() => (this.opening = false));
  }

  private async present({
    load,
    label,
    componentProps,
    onWillDismiss,
    failureMessage,
  }: ModalRequest): Promise<void> {
    try {
      const component = await load();
      const modals = await this.loader.load();
      const modal = await modals.create({
        component,
        componentProps,
        // Ionic moves an aria-label given here onto the dialog element itself.
        htmlAttributes: { 'aria-label': label },
      });
      if (onWillDismiss) void modal.onWillDismiss().then(onWillDismiss);
      await modal.present();
    } catch (error) {
      this.diagnostics.log(failureMessage, error);
    }
  }
}
