import { ModalOptions } from '@ionic/angular/common';

/** A modal created through the fake controller; its dismissal completes when the controller dismisses it. */
export class FakeModal {
  presented = false;
  dismissed = false;
  private settleDismissal!: () => void;
  private readonly dismissal = new Promise<void>((resolve) => (this.settleDismissal = resolve));

  constructor(readonly options: ModalOptions) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal.then(() => ({}));
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal.then(() => ({}));
  }

  markDismissed(): void {
    this.dismissed = true;
    this.settleDismissal();
  }
}

/**
 * Records the modals a page creates and the dismissals it asks for. `dismiss` closes the newest open
 * modal of this controller, or, when there is none, counts as the calling page's own dismissal.
 */
export class FakeModalController {
  readonly created: FakeModal[] = [];
  /** Dismissals that found no open modal of this controller: the page under test closing itself. */
  ownDismissals = 0;
  failDismiss = false;

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = new FakeModal(options);
    this.created.push(modal);
    return Promise.resolve(modal as unknown as HTMLIonModalElement);
  }

  dismiss(): Promise<boolean> {
    if (this.failDismiss) return Promise.reject(new Error('overlay does not exist'));
    const open = this.created.filter((modal) => modal.presented && !modal.dismissed).at(-1);
    if (open) open.markDismissed();
    else this.ownDismissals++;
    return Promise.resolve(true);
  }
}
