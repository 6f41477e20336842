import { PreferenceStore } from '../app/platform/preferences/preference-store.port';

interface PendingCall {
  key: string;
  value?: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A preference store whose reads and writes complete when the test says: either at once (`auto`) or
 * held until `completeRead`/`completeWrite`, in any order, successfully or with a failure.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** Every write that reached the store, in the order the store received it. */
  readonly writeLog: { key: string; value: string }[] = [];
  readonly pendingReads: PendingCall[] = [];
  readonly pendingWrites: PendingCall[] = [];
  autoReads = true;
  autoWrites = true;
  failingReads = new Set<string>();
  failingWrites = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  get(key: string): Promise<string | null> {
    return new Promise<void>((resolve, reject) => {
      if (this.autoReads) this.settle({ key, resolve, reject }, this.failingReads.has(key));
      else this.pendingReads.push({ key, resolve, reject });
    }).then(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.writeLog.push({ key, value });
    return new Promise<void>((resolve, reject) => {
      const call = {
        key,
        value,
        resolve: () => {
          this.values.set(key, value);
          resolve();
        },
        reject,
      };
      if (this.autoWrites) this.settle(call, this.failingWrites.has(key));
      else this.pendingWrites.push(call);
    });
  }

  /** Completes the held read of the key. */
  completeRead(key: string, fail = false): void {
    this.settle(this.take(this.pendingReads, key), fail);
  }

  /** Completes the oldest held write of the key. */
  completeWrite(key: string, fail = false): void {
    this.settle(this.take(this.pendingWrites, key), fail);
  }

  /** The stored value parsed as JSON. */
  json(key: string): unknown {
    const value = this.values.get(key);
    return value === undefined ? undefined : JSON.parse(value);
  }

  private take(calls: PendingCall[], key: string): PendingCall {
    const index = calls.findIndex((call) => call.key === key);
    if (index < 0) throw new Error(`nothing pending for ${key}`);
    return calls.splice(index, 1)[0];
  }

  private settle(call: PendingCall, fail: boolean): void {
    if (fail) call.reject(new Error(`store failure for ${call.key}`));
    else call.resolve();
  }
}
