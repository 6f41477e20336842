import { TestBed } from '@angular/core/testing';
import { useFakePlatform } from '../../testing/fake-platform-providers';
import { FakePreferenceStore } from '../../testing/fake-preference-store';
import { nextTask, settle } from '../../testing/settle';
import { PreferencesService } from './preferences.service';

describe('PreferencesService', () => {
  function setUp(initial: Record<string, string> = {}) {
    const fakes = useFakePlatform(new FakePreferenceStore(initial));
    return { ...fakes, preferences: TestBed.inject(PreferencesService) };
  }

  it('reads stored values and answers null for absent keys', async () => {
    const { preferences } = setUp({ a: '1' });
    expect(await preferences.read('a')).toBe('1');
    expect(await preferences.read('b')).toBeNull();
  });

  it('treats a failed read as absent and logs it', async () => {
    const { preferences, store, log } = setUp({ a: '1' });
    store.failingReads.add('a');
    expect(await preferences.read('a')).toBeNull();
    expect(log.text.some((line) => line.includes('reading a failed'))).toBe(true);
  });

  it('never lets an earlier write that completes late overwrite a later one', async () => {
    const { preferences, store } = setUp();
    store.autoWrites = false;
    preferences.write('k', 'first');
    await nextTask();
    preferences.write('k', 'second');
    await settle();
    // Only one write is in flight; the second waits for it.
    expect(store.pendingWrites.map((call) => call.value)).toEqual(['first']);
    store.completeWrite('k');
    await settle();
    store.completeWrite('k');
    await settle();
    expect(store.values.get('k')).toBe('second');
  });

  it('keeps writes of different keys in issue order and drops values superseded while waiting', async () => {
    const { preferences, store } = setUp();
    store.autoWrites = false;
    preferences.write('backup', 'raw');
    preferences.write('list', 'v1');
    await nextTask();
    const superseded = vi.fn(() => 'v2');
    preferences.write('list', superseded);
    preferences.write('list', () => 'v3');
    for (let i = 0; i < 2; i++) {
      await settle();
      store.completeWrite(store.pendingWrites[0].key);
    }
    await preferences.whenIdle();
    expect(store.writeLog).toEqual([
      { key: 'backup', value: 'raw' },
      { key: 'list', value: 'v3' },
    ]);
    expect(superseded).not.toHaveBeenCalled();
  });

  it('logs a failed write and goes on with the next one', async () => {
    const { preferences, store, log } = setUp();
    store.failingWrites.add('a');
    preferences.write('a', '1');
    preferences.write('b', '2');
    await preferences.whenIdle();
    expect(store.values.get('a')).toBeUndefined();
    expect(store.values.get('b')).toBe('2');
    expect(log.text.some((line) => line.includes('writing a failed'))).toBe(true);
  });
});
