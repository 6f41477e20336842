import { settle } from '../../testing/settle';
import { loadOnFirstUse } from '../platform/load-on-first-use';
import { deferredLaunches } from './deferred-launches';

/** A launcher whose fetches settle when the test says; each launch records what it opened. */
function setUp() {
  const fetches: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  const reports: string[] = [];
  const launches = deferredLaunches(loadOnFirstUse(load), {
    busy: () => reports.push('busy'),
    failed: (error) => reports.push(`failed: ${(error as Error).message}`),
  });
  const opened: string[] = [];
  const launch = (what: string) =>
    launches.launch((launcher) => opened.push(`${launcher} opens ${what}`));
  return { load, fetches, reports, launches, opened, launch };
}

describe('deferredLaunches', () => {
  it('opens at once, without a fetch of its own, once the launcher is there', async () => {
    const { load, fetches, launches, opened, launch } = setUp();
    const prepared = launches.prepare();
    fetches[0].resolve('browser');
    await prepared;

    launch('facebook');
    launch('games');

    expect(opened).toEqual(['browser opens facebook', 'browser opens games']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens a launch tapped before the launcher once it arrives; taps meanwhile open nothing', async () => {
    const { load, fetches, reports, opened, launch } = setUp();
    launch('facebook');
    launch('pinterest');
    launch('games');
    await settle();
    expect(opened).toEqual([]);

    fetches[0].resolve('browser');
    await settle();
    launch('quiz');

    expect(opened).toEqual(['browser opens facebook', 'browser opens quiz']);
    expect(reports).toEqual(['busy', 'busy']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares a fetch begun ahead of the first launch', async () => {
    const { load, fetches, launches, opened, launch } = setUp();
    void launches.prepare();
    launch('facebook');
    fetches[0].resolve('browser');
    await settle();

    expect(opened).toEqual(['browser opens facebook']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the launcher cannot be fetched, says so, and the next launch fetches again', async () => {
    const { load, fetches, reports, opened, launch } = setUp();
    launch('facebook');
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(opened).toEqual([]);
    expect(reports).toEqual(['failed: offline']);

    launch('twitter');
    fetches[1].resolve('browser');
    await settle();

    expect(opened).toEqual(['browser opens twitter']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a launch that fails once the launcher arrived, and opens the next one', async () => {
    const { launches, fetches, reports, opened, launch } = setUp();
    launches.launch(() => {
      throw new Error('no browser plugin');
    });
    fetches[0].resolve('browser');
    await settle();
    launch('facebook');

    expect(reports).toEqual(['failed: no browser plugin']);
    expect(opened).toEqual(['browser opens facebook']);
  });
});
