import { WEB_SPLASH_ID } from './splash-element';
import { WebSplashScreen } from './web-splash-screen';

describe('WebSplashScreen', () => {
  let lines: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });

  afterEach(() => {
    document.getElementById(WEB_SPLASH_ID)?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets taps through at once and removes the splash after its fade; hiding again is harmless', async () => {
    const splash = document.createElement('div');
    splash.id = WEB_SPLASH_ID;
    document.body.append(splash);
    const screen = new WebSplashScreen();

    await screen.hide();
    expect(splash.style.pointerEvents).toBe('none');
    await screen.hide();
    await vi.runAllTimersAsync();
    await screen.hide();

    expect(document.getElementById(WEB_SPLASH_ID)).toBeNull();
    expect(lines).toEqual(['[splash] hide', '[splash] hide', '[splash] hide']);
  });
});
