/** A fetch made with the first use and shared by later ones; `loaded()` gives its result once it has one. */
export interface FirstUseLoader<T> {
  (): Promise<T>;
  loaded(): T | undefined;
}

/**
 * An adapter fetched with its first use, so that the first bundle holds none of it. Later calls share
 * the first fetch; a fetch that failed is tried again by the next call.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): FirstUseLoader<T> {
  let fetching: Promise<T> | undefined;
  let value: T | undefined;
  const fetchOnce = () =>
    (fetching ??= load().then(
      (result) => (value = result),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));
  return Object.assign(fetchOnce, { loaded: () => value });
}
