import { InjectionToken } from '@angular/core';

export interface ToastRequest {
  message: string;
  position: 'top' | 'middle' | 'bottom';
  durationMs: number;
}

/** Short messages over the screen that go away by themselves. */
export interface ToastPresenter {
  present(request: ToastRequest): Promise<void>;
}

export const TOAST_PRESENTER = new InjectionToken<ToastPresenter>('ToastPresenter');
