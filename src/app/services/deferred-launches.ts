import { FirstUseLoader } from '../platform/load-on-first-use';

/** How a launch that opened nothing is told. */
export interface LaunchReports {
  /** A launch came while an earlier one was still waiting for the launcher. */
  busy(): void;
  /** The launcher could not be fetched, or the launch failed once it was there. */
  failed(error: unknown): void;
}

export interface DeferredLaunches<T> {
  /** Fetches the launcher ahead of the first launch; later calls share the fetch. */
  prepare(): Promise<T>;
  /** Runs the launch with the launcher: at once when it is there, else once it has been fetched. */
  launch(open: (launcher: T) => void): void;
}

/**
 * Launches whose launcher is fetched apart from the first bundle. A launch that comes before it is
 * there waits for it and counts as opening meanwhile, so further launches open nothing until it has
 * opened or failed; a fetch that failed is tried again by the next launch.
 */
export function deferredLaunches<T>(
  launcher: FirstUseLoader<T>,
  reports: LaunchReports,
): DeferredLaunches<T> {
  let waiting = false;
  return {
    prepare: () => launcher(),
    launch(open) {
      const loaded = launcher.loaded();
      if (loaded !== undefined) {
        open(loaded);
        return;
      }
      if (waiting) {
        reports.busy();
        return;
      }
      waiting = true;
      launcher()
        .then((ready) => {
          waiting = false;
          open(ready);
        })
        .catch((error: unknown) => {
          waiting = false;
          reports.failed(error);
        });
    },
  };
}
