import type { BackButtonEvent } from '@ionic/core';
import { holdFocus } from './web-modal-focus';

/**
 * The web stand-ins that cover the whole app (the in-app browser's overlay, a simulated ad) as a
 * stack, so that the back button and Escape close the one on top first, as the phone's back button
 * closes its own browser or ad view before the app hears of it.
 */

/** Above Ionic's own overlays (100) and the app's handler that exits from the home page (0). */
export const TOP_LAYER_BACK_PRIORITY = 200;

const layers: (() => void)[] = [];
let listening = false;

/**
 * Puts a layer on top: `close` runs on a back press or Escape while it is the top one, and the
 * layer's element holds the focus while it is up. Answers its removal.
 */
export function pushTopLayer(close: () => void, element: HTMLElement): () => void {
  listen();
  layers.push(close);
  const release = holdFocus(element);
  return () => {
    const index = layers.lastIndexOf(close);
    if (index >= 0) layers.splice(index, 1);
    release();
  };
}

/** Escape pressed inside a frame of the app's origin reaches the layers too. */
export function hearEscapeIn(target: Window | Document): void {
  target.addEventListener('keydown', (event) => onKey(event as KeyboardEvent), true);
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('ionBackButton', (event) => {
    if (layers.length === 0) return;
    (event as BackButtonEvent).detail.register(TOP_LAYER_BACK_PRIORITY, () => closeTop());
  });
  hearEscapeIn(document);
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.preventDefault();
  event.stopPropagation();
  closeTop();
}

function closeTop(): void {
  layers.at(-1)?.();
}
