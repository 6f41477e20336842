import { pushTopLayer, TOP_LAYER_BACK_PRIORITY } from './web-top-layer';

/** A back press as Ionic delivers it: handlers register with a priority and the highest one runs. */
function pressBack(): number[] {
  const priorities: number[] = [];
  const handlers: (() => void)[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => {
          priorities.push(priority);
          handlers.push(handler);
        },
      },
    }),
  );
  handlers.forEach((handler) => handler());
  return priorities;
}

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('web top layer', () => {
  it.each([
    ['back', pressBack],
    ['Escape', pressEscape],
  ])('closes only the layer on top on %s, then the one below', (_, press) => {
    const closed: string[] = [];
    const leaveBrowser = pushTopLayer(() => {
      closed.push('browser');
      leaveBrowser();
    });
    const leaveAd = pushTopLayer(() => {
      closed.push('ad');
      leaveAd();
    });

    press();
    expect(closed).toEqual(['ad']);
    press();
    expect(closed).toEqual(['ad', 'browser']);
    press();
    expect(closed).toEqual(['ad', 'browser']);
  });

  it('claims the back press above the app only while a layer is up', () => {
    const leave = pushTopLayer(() => undefined);
    expect(pressBack()).toEqual([TOP_LAYER_BACK_PRIORITY]);
    leave();
    expect(pressBack()).toEqual([]);
  });

  it('leaves Escape alone when no layer is up', () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
