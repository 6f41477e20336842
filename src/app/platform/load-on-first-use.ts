/**
 * An adapter fetched with its first use, so that the first bundle holds none of it. Later calls share
 * the first fetch; a fetch that failed is tried again by the next call.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | undefined;
  return () =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    }));
}
