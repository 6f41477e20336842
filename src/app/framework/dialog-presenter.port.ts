import { InjectionToken } from '@angular/core';

export interface DialogButton<T> {
  text: string;
  /** "cancel" and "destructive" are drawn as such; a cancel button usually carries no value. */
  role?: 'cancel' | 'destructive';
  value?: T;
}

export interface ChoiceRequest<T> {
  header: string;
  subHeader?: string;
  message?: string;
  buttons: DialogButton<T>[];
}

export interface TextField {
  label: string;
  placeholder?: string;
  value?: string;
  readonly?: boolean;
}

export interface TextRequest<T> extends ChoiceRequest<T> {
  field: TextField;
}

/**
 * Action sheets and alerts. Each resolves once the dialog has closed, with the value of the button
 * that closed it; a dialog closed another way (backdrop, back button) answers undefined.
 */
export interface DialogPresenter {
  chooseAction<T>(request: ChoiceRequest<T>): Promise<T | undefined>;
  confirm<T>(request: ChoiceRequest<T>): Promise<T | undefined>;
  /** An alert with one text field; answers the chosen value and the field's text as it was then. */
  askText<T>(request: TextRequest<T>): Promise<{ choice: T | undefined; text: string }>;
}

export const DIALOG_PRESENTER = new InjectionToken<DialogPresenter>('DialogPresenter');
