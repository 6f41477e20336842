/**
 * jsdom has no IntersectionObserver, which Angular's `@defer (on viewport)` sets up. Tests draw such
 * blocks themselves, so an observer that never reports is enough.
 */
export function provideInertIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe(): void {
      // never reports: the test draws deferred blocks itself
    }
    unobserve(): void {
      // nothing observed
    }
    disconnect(): void {
      // nothing observed
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
