import { holdFocus } from '../top-layer/web-modal-focus';

/** Id of the simulated consent form while it is on screen; browser tests wait for it. */
export const WEB_CONSENT_PANEL_ID = 'web-consent';

/** Above the app and its splash screen, like the consent platform's form on a phone. */
const PANEL_Z_INDEX = '2147483000';

/**
 * Shows the simulated consent form: "Consent", a sentence on what is asked, and the buttons
 * "Accept" and "Decline". Resolves with whether the user accepted; the panel goes with the answer.
 */
export function askForConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    const panel = document.createElement('div');
    panel.id = WEB_CONSENT_PANEL_ID;
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', `${WEB_CONSENT_PANEL_ID}-title`);
    Object.assign(panel.style, {
      position: 'fixed',
      inset: '0',
      zIndex: PANEL_Z_INDEX,
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.55)',
      fontFamily: 'system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);

    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
      borderRadius: '16px 16px 0 0',
      background: '#ffffff',
      color: '#212121',
    } satisfies Partial<CSSStyleDeclaration>);

    const title = document.createElement('h2');
    title.id = `${WEB_CONSENT_PANEL_ID}-title`;
    title.textContent = 'Consent';
    Object.assign(title.style, { margin: '0 0 8px', fontSize: '20px' });

    const text = document.createElement('p');
    text.textContent =
      'Huevelle and its ad partners would like to use data from this device to show you ads that ' +
      'suit you. If you decline, you still see ads, only less personal ones. You can change your ' +
      'choice at any time under "Privacy choices".';
    Object.assign(text.style, { margin: '0 0 16px', fontSize: '15px', lineHeight: '1.4' });

    const buttons = document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', gap: '12px' });
    const answer = (accepted: boolean) => {
      release();
      panel.remove();
      resolve(accepted);
    };
    buttons.append(
      button('Decline', false, () => answer(false)),
      button('Accept', true, () => answer(true)),
    );

    sheet.append(title, text, buttons);
    panel.append(sheet);
    document.body.append(panel);
    const release = holdFocus(panel);
  });
}

function button(label: string, primary: boolean, choose: () => void): HTMLButtonElement {
  const created = document.createElement('button');
  created.type = 'button';
  created.textContent = label;
  Object.assign(created.style, {
    flex: '1',
    minHeight: '44px',
    border: '2px solid #ad1457',
    borderRadius: '8px',
    background: primary ? '#ad1457' : '#ffffff',
    color: primary ? '#ffffff' : '#ad1457',
    fontSize: '16px',
    fontWeight: '600',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  created.addEventListener('click', choose, { once: true });
  return created;
}
