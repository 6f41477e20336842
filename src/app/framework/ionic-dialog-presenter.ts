import { inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ChoiceRequest, DialogPresenter, TextRequest } from './dialog-presenter.port';
import { IonicRuntime } from './ionic-runtime';

/** Ionic's action sheet and alert, fetched with the first dialog: none is needed at start-up. */
export class IonicDialogPresenter implements DialogPresenter {
  private readonly ionic = inject(IonicRuntime);
  private alerts?: Promise<AlertController>;
  private actionSheets?: Promise<ActionSheetController>;

  async chooseAction<T>(request: ChoiceRequest<T>): Promise<T | undefined> {
    this.actionSheets ??= import('@ionic/angular/action-sheet-controller').then(
      ({ ActionSheetController }) => this.ionic.controller(ActionSheetController),
    );
    let chosen: T | undefined;
    const sheet = await (
      await this.actionSheets
    ).create({
      header: request.header,
      subHeader: request.subHeader,
      buttons: request.buttons.map(({ text, role, value }) => ({
        text,
        role,
        handler: () => {
          chosen = value;
        },
      })),
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }

  async confirm<T>(request: ChoiceRequest<T>): Promise<T | undefined> {
    return (await this.presentAlert(request)).choice;
  }

  askText<T>(request: TextRequest<T>): Promise<{ choice: T | undefined; text: string }> {
    return this.presentAlert(request);
  }

  private async presentAlert<T>(
    request: ChoiceRequest<T> | TextRequest<T>,
  ): Promise<{ choice: T | undefined; text: string }> {
    this.alerts ??= import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this.ionic.controller(AlertController),
    );
    const field = 'field' in request ? request.field : undefined;
    let choice: T | undefined;
    let text = field?.value ?? '';
    const alert = await (
      await this.alerts
    ).create({
      header: request.header,
      subHeader: request.subHeader,
      message: request.message,
      inputs: field
        ? [
            {
              name: 'text',
              type: 'textarea',
              value: field.value,
              placeholder: field.placeholder,
              attributes: {
                'aria-label': field.label,
                readonly: field.readonly ?? false,
                // A theme code is a few hundred characters: room for most of it at once.
                rows: 4,
                autocapitalize: 'off',
                autocorrect: 'off',
                spellcheck: false,
              },
            },
          ]
        : [],
      buttons: request.buttons.map(({ text: buttonText, role, value }) => ({
        text: buttonText,
        role,
        handler: (values?: { text?: string }) => {
          choice = value;
          text = values?.text ?? text;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return { choice, text };
  }
}
