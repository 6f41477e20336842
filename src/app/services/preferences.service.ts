import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { PREFERENCE_STORE } from '../platform/preferences/preference-store.port';

/** A text to store, or a function that gives it when the write starts. */
export type StoredValue = string | (() => string);

export type ReadOutcome = { ok: true; value: string | null } | { ok: false; error: unknown };
export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

/** Pauses between the attempts of a patient read. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000];

interface WaitingWrite {
  value: StoredValue;
  /** Everyone who issued a value for this key since its last write started. */
  settle: ((outcome: WriteOutcome) => void)[];
}

/**
 * The app's access to the preference store. `read` never fails: a failed read is logged and counts
 * as an absent value; `tryRead` and `readPatiently` tell the two apart. Writes are issued without the
 * caller waiting, but run one at a time in the order they were issued, so a later write of a key is
 * never overwritten by an earlier one that completes late; a newer value for a key that is still
 * waiting replaces the older one. Writing starts in a task of its own, after the screen has answered
 * the action that caused it. Each write answers whether its value (or the newer one that replaced
 * it) was stored; it never rejects.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly store = inject(PREFERENCE_STORE);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  /** Writes not started yet, in the order they were first issued. */
  private readonly waiting = new Map<string, WaitingWrite>();
  private writing = false;
  private idleWaiters: (() => void)[] = [];

  async read(key: string): Promise<string | null> {
    const result = await this.tryRead(key);
    return result.ok ? result.value : null;
  }

  /** Like `read`, but tells a failed read from an absent value, for data that must not be overwritten unseen. */
  async tryRead(key: string): Promise<ReadOutcome> {
    try {
      return { ok: true, value: await this.store.get(key) };
    } catch (error) {
      this.diagnostics.log(`reading ${key} failed`, error);
      return { ok: false, error };
    }
  }

  /** `tryRead`, tried again after each of the pauses of `READ_RETRY_DELAYS_MS` while it fails. */
  async readPatiently(key: string): Promise<ReadOutcome> {
    let outcome = await this.tryRead(key);
    for (const delay of READ_RETRY_DELAYS_MS) {
      if (outcome.ok) break;
      await new Promise((resolve) => setTimeout(resolve, delay));
      outcome = await this.tryRead(key);
    }
    return outcome;
  }

  /**
   * Issues a write. The value may be given as a function, called when the write starts: a large
   * value (the whole theme list) is then serialised once for several changes in a row, and not while
   * the screen is answering a tap.
   */
  write(key: string, value: StoredValue): Promise<WriteOutcome> {
    return new Promise((settle) => {
      const waiting = this.waiting.get(key);
      if (waiting) {
        waiting.value = value;
        waiting.settle.push(settle);
      } else {
        this.waiting.set(key, { value, settle: [settle] });
      }
      if (this.writing) return;
      this.writing = true;
      setTimeout(() => void this.drain());
    });
  }

  /** Resolves once every write issued so far has completed or failed. */
  whenIdle(): Promise<void> {
    if (!this.writing) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    for (
      let next = this.waiting.entries().next();
      !next.done;
      next = this.waiting.entries().next()
    ) {
      const [key, { value, settle }] = next.value;
      this.waiting.delete(key);
      let outcome: WriteOutcome;
      try {
        await this.store.set(key, typeof value === 'string' ? value : value());
        outcome = { ok: true };
      } catch (error) {
        this.diagnostics.log(`writing ${key} failed`, error);
        outcome = { ok: false, error };
      }
      settle.forEach((answer) => answer(outcome));
    }
    this.writing = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }
}
