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

/** A layer's element in the page, with a button to take the focus. */
function layerElement(name: string): HTMLElement {
  const element = document.createElement('div');
  element.id = name;
  element.innerHTML = `<button>${name}</button>`;
  document.body.append(element);
  return element;
}

const isInert = (element: Element) => element.hasAttribute('inert');

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('web top layer', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps the focus in the layer on top, the rest of the page inert, and gives the focus back', () => {
    document.body.innerHTML = '<main><button id="launch">Launch</button></main>';
    const launch = document.getElementById('launch') as HTMLButtonElement;
    launch.focus();
    const app = document.querySelector('main') as HTMLElement;

    const browser = layerElement('browser');
    const leaveBrowser = pushTopLayer(() => undefined, browser);
    expect(document.activeElement?.textContent).toBe('browser');
    const ad = layerElement('ad');
    const leaveAd = pushTopLayer(() => undefined, ad);
    expect(document.activeElement?.textContent).toBe('ad');
    expect([app, browser, ad].map(isInert)).toEqual([true, true, false]);

    ad.remove();
    leaveAd();
    expect(document.activeElement?.textContent).toBe('browser');
    expect([app, browser].map(isInert)).toEqual([true, false]);
    browser.remove();
    leaveBrowser();
    expect(isInert(app)).toBe(false);
    expect(document.activeElement).toBe(launch);
  });

  it.each([
    ['back', pressBack],
    ['Escape', pressEscape],
  ])('closes only the layer on top on %s, then the one below', (_, press) => {
    const closed: string[] = [];
    const leaveBrowser = pushTopLayer(() => {
      closed.push('browser');
      leaveBrowser();
    }, layerElement('browser'));
    const leaveAd = pushTopLayer(() => {
      closed.push('ad');
      leaveAd();
    }, layerElement('ad'));

    press();
    expect(closed).toEqual(['ad']);
    press();
    expect(closed).toEqual(['ad', 'browser']);
    press();
    expect(closed).toEqual(['ad', 'browser']);
  });

  it('claims the back press above the app only while a layer is up', () => {
    const leave = pushTopLayer(() => undefined, layerElement('layer'));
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
