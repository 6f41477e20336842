import { inject } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { InAppBrowser, InAppBrowserInstance } from './in-app-browser.port';

/** The part of the plugin's browser object that the app uses. */
interface CordovaBrowserRef {
  addEventListener(type: 'loadstart', listener: (event: { url: string }) => void): void;
  addEventListener(type: 'loadstop' | 'exit', listener: () => void): void;
  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void;
}

interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef };
}

/**
 * A script that puts a style element holding exactly the CSS text at the end of the page's body, as
 * the plugin's own `insertCSS` does, but setting the element's text rather than its `innerHTML`: pages
 * that enforce Trusted Types refuse the plugin's way, and their pages would stay unstyled.
 * - Run again in the same page (Android may report one load twice), it moves its element to the
 *   end again rather than adding a copy of the whole stylesheet.
 * - A page whose security policy refuses inline styles leaves the element without a sheet; the text
 *   then goes into a sheet the document adopts, which the policy does not refuse (the adaptive
 *   layer does the same for its own rules, in `layer.ts`).
 */
export function styleInsertionScript(css: string): string {
  return (
    '(function(d,t){var a="data-huevelle-stylesheet",s=d.querySelector("style["+a+"]");' +
    'if(!s){s=d.createElement("style");s.setAttribute(a,"")}' +
    'if(s.textContent!==t)s.textContent=t;' +
    '(d.body||d.head||d.documentElement).appendChild(s);' +
    'if(s.sheet||!("adoptedStyleSheets"in d)||!("replaceSync"in CSSStyleSheet.prototype))return;' +
    'var l=d.adoptedStyleSheets,n=[],c=null;' +
    'for(var i=0;i<l.length;i++){n.push(l[i]);if(l[i][a])c=l[i]}' +
    'if(!c){c=new CSSStyleSheet();c[a]=1;n.push(c);d.adoptedStyleSheets=n}' +
    `c.replaceSync(t)})(document,${JSON.stringify(css)})`
  );
}

/** `cordova-plugin-inappbrowser` on a phone: a native browser view over the app. */
export class CordovaInAppBrowser implements InAppBrowser {
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  open(url: string, target: string, options: string): InAppBrowserInstance {
    const plugin = (globalThis as { cordova?: CordovaGlobal }).cordova?.InAppBrowser;
    if (!plugin) throw new Error('the in-app browser plugin is not installed');
    const ref = plugin.open(url, target, options);
    const diagnostics = this.diagnostics;
    return {
      onLoadStart: (handler) => ref.addEventListener('loadstart', (event) => handler(event.url)),
      onLoadStop: (handler) => ref.addEventListener('loadstop', handler),
      onExit: (handler) => ref.addEventListener('exit', handler),
      insertCSS(code: string): void {
        // An empty stylesheet changes nothing.
        if (code === '') return;
        try {
          ref.executeScript({ code: styleInsertionScript(code) });
        } catch (error) {
          diagnostics.log('inserting the stylesheet failed', error);
        }
      },
      executeScript(code: string): void {
        if (code === '') return;
        try {
          // Without a callback the plugin hands the code to the web view as it stands; with one it
          // wraps it in `eval`, where the browser would no longer follow the script's compile hint.
          ref.executeScript({ code });
        } catch (error) {
          diagnostics.log('running the page script failed', error);
        }
      },
    };
  }
}
