import {
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog } from '../../testing/fake-log';
import { settle } from '../../testing/settle';
import { DIAGNOSTIC_LOG } from './diagnostic-log.port';
import { IONIC_SETUP_LOADER, IonicRuntime } from './ionic-runtime';
import type { IonicAngularConfig } from './ionic-setup';

/** What the stand-in for Ionic's set-up chunk provides to the controllers created under it. */
const STARTED_WITH = new InjectionToken<IonicAngularConfig>('StartedWith');

@Injectable()
class FakeController {
  readonly config = inject(STARTED_WITH);
}

describe('IonicRuntime', () => {
  let fetches: number;
  let failNext: boolean;
  let release: () => void;
  let log: FakeDiagnosticLog;

  beforeEach(() => {
    fetches = 0;
    failNext = false;
    log = new FakeDiagnosticLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: DIAGNOSTIC_LOG, useValue: log },
        {
          provide: IONIC_SETUP_LOADER,
          // The chunk "arrives" when the test releases it.
          useValue: () => {
            fetches++;
            const fail = failNext;
            failNext = false;
            return new Promise<unknown>((resolve, reject) => {
              release = () =>
                fail
                  ? reject(new Error('chunk failed'))
                  : resolve({
                      startIonic: (config: IonicAngularConfig, parent: EnvironmentInjector) =>
                        createEnvironmentInjector(
                          [{ provide: STARTED_WITH, useValue: config }],
                          parent,
                        ),
                    });
            });
          },
        },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('fetches nothing until asked, then once for every caller, and is ready when started', async () => {
    const runtime = TestBed.inject(IonicRuntime);
    let loaded = false;
    void runtime.loaded().then(() => (loaded = true));
    await settle();
    expect(fetches).toBe(0);
    expect(loaded).toBe(false);

    const first = runtime.load();
    const second = runtime.controller(FakeController);
    expect(fetches).toBe(1);
    expect(runtime.ready()).toBe(false);

    release();
    expect(await runtime.load()).toBe(await first);
    expect(runtime.ready()).toBe(true);
    expect(loaded).toBe(true);
    // The controller is created under the started runtime, with the app's Ionic settings.
    expect((await second).config).toEqual({ hardwareBackButton: true, useSetInputAPI: true });
    expect(fetches).toBe(1);
  });

  it('gives each controller once', async () => {
    const runtime = TestBed.inject(IonicRuntime);
    const pending = runtime.controller(FakeController);
    release();

    expect(await runtime.controller(FakeController)).toBe(await pending);
  });

  it('loads in the next idle period when asked to after the first screen', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const runtime = TestBed.inject(IonicRuntime);

    runtime.loadWhenIdle();
    expect(fetches).toBe(0);
    idle.forEach((task) => task());
    release();
    await settle();

    expect(fetches).toBe(1);
    expect(runtime.ready()).toBe(true);
  });

  it('logs a failed idle load and fetches again on the next request', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const runtime = TestBed.inject(IonicRuntime);
    failNext = true;

    runtime.loadWhenIdle();
    idle.forEach((task) => task());
    release();
    await settle();
    expect(log.text).toContain("Ionic's runtime could not be loaded");
    expect(runtime.ready()).toBe(false);

    const retry = runtime.controller(FakeController);
    release();
    await retry;
    expect(fetches).toBe(2);
    expect(runtime.ready()).toBe(true);
  });
});
