import {
  ChoiceRequest,
  DialogPresenter,
  TextRequest,
} from '../app/framework/dialog-presenter.port';

/** How the test answers one dialog: the text of the button to press, and for a text field what to type. */
export interface DialogAnswer {
  press?: string;
  type?: string;
}

/**
 * Dialogs answered from a queue the test fills, in order; a dialog with no answer left is closed
 * without a choice. Every request is recorded.
 */
export class FakeDialogs implements DialogPresenter {
  readonly shown: (ChoiceRequest<unknown> & { kind: 'action' | 'alert' })[] = [];
  readonly answers: DialogAnswer[] = [];

  chooseAction<T>(request: ChoiceRequest<T>): Promise<T | undefined> {
    this.shown.push({ ...request, kind: 'action' });
    return Promise.resolve(this.press(request));
  }

  confirm<T>(request: ChoiceRequest<T>): Promise<T | undefined> {
    this.shown.push({ ...request, kind: 'alert' });
    return Promise.resolve(this.press(request));
  }

  askText<T>(request: TextRequest<T>): Promise<{ choice: T | undefined; text: string }> {
    this.shown.push({ ...request, kind: 'alert' });
    const typed = this.answers[0]?.type;
    const choice = this.press(request);
    return Promise.resolve({ choice, text: typed ?? request.field.value ?? '' });
  }

  /** Headers of the dialogs shown, in order. */
  get headers(): string[] {
    return this.shown.map((dialog) => dialog.header);
  }

  private press<T>(request: ChoiceRequest<T>): T | undefined {
    const answer = this.answers.shift();
    if (answer?.press === undefined) return undefined;
    const button = request.buttons.find((candidate) => candidate.text === answer.press);
    if (!button) throw new Error(`no button "${answer.press}" in "${request.header}"`);
    return button.value;
  }
}
