import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchChromium } from '../../scripts/chromium.mjs';
import { Theme } from '../../src/app/themes/theme';

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every console line of the app and its frames, in order. */
  lines: string[];
  /** Console errors and uncaught exceptions; a normal run has none. */
  errors: string[];
  /** Waits for a console line that matches, counting only lines after the first `after`. */
  waitForLine(
    pattern: RegExp | string,
    options?: { after?: number; timeoutMs?: number },
  ): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Values put into localStorage before the app first loads (kept across reloads). */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** The browser's user agent: the app takes an Android one for an Android phone. */
  userAgent?: string;
  path?: string;
  /** Runs in the app's window before its own scripts, on the first load only. */
  beforeLoad?: () => void;
}

export const baseUrl = (): string => inject('baseUrl');

/** Opens the app in a fresh browser context (empty storage) and records its console. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    userAgent: options.userAgent,
  });
  await context.addInitScript((storage: Record<string, string>) => {
    // Only the app's own window, once per context, so reloads keep what the app stored.
    if (window !== window.top || sessionStorage.getItem('__e2e_seeded')) return;
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, options.storage ?? {});
  if (options.beforeLoad) {
    await context.addInitScript(
      `if (window === window.top && !sessionStorage.getItem('__e2e_before')) { sessionStorage.setItem('__e2e_before', '1'); (${options.beforeLoad.toString()})(); }`,
    );
  }
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  const waiters: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  page.on('console', (message) => {
    const text = message.text();
    lines.push(text);
    if (message.type() === 'error') errors.push(text);
    for (const waiter of waiters.splice(0)) {
      if (waiter.test(text)) waiter.resolve(text);
      else waiters.push(waiter);
    }
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  await page.goto(`${baseUrl()}${options.path ?? '/'}`);

  const matches = (pattern: RegExp | string) => (line: string) =>
    typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line);

  return {
    context,
    page,
    lines,
    errors,
    waitForLine(pattern, { after = 0, timeoutMs = 10_000 } = {}) {
      const test = matches(pattern);
      const seen = lines.slice(after).find(test);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no console line matching ${pattern}`)),
          timeoutMs,
        );
        waiters.push({
          test,
          resolve: (line) => {
            clearTimeout(timer);
            resolve(line);
          },
        });
      });
    },
    close: () => context.close(),
  };
}

/** The browser of a group of tests and the app sessions its tests open. */
export interface AppSessions {
  /** Opens the app in a fresh context; the session is closed and checked after the test. */
  open(options?: OpenOptions): Promise<AppSession>;
  browser(): Browser;
}

/**
 * One Chromium for the tests of the enclosing group. After every test, a failed one too, each session
 * it opened is closed and must have logged no console error or uncaught exception.
 */
export function useAppSessions(): AppSessions {
  let browser: Browser | undefined;
  const opened: AppSession[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    const sessions = opened.splice(0);
    const errors = sessions.flatMap((session) => session.errors);
    await Promise.all(sessions.map((session) => session.close()));
    expect(errors).toEqual([]);
  });
  const started = (): Browser => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
  return {
    async open(options) {
      const session = await openApp(started(), options);
      opened.push(session);
      return session;
    },
    browser: started,
  };
}

/** The app's stored preference, as Capacitor keeps it in localStorage. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The stored theme list as the app wrote it; empty while there is none. */
export async function storedThemes(page: Page): Promise<Theme[]> {
  return JSON.parse((await storedPreference(page, 'listOfThemesNew')) ?? '[]');
}
