/*
 * Checks that the adaptive colours switch starts on, follows what the preference store holds, and
 * writes and reports only real changes. A case seeds a fake store, builds the service through
 * `start`, then waits for the asynchronous read to land or drives the switch by hand. Results are
 * read from the signal, the stored values and the recorded analytics calls.
 */
import { TestBed } from '@angular/core/testing';
import { FakePreferenceStore } from '../../../testing/fake-preference-store';
import { useFakePlatform } from '../../../testing/fake-platform-providers';
import { PreferencesService } from '../preferences.service';
import { ADAPTIVE_COLOURS_KEY, AdaptiveColoursService } from './adaptive-colours.service';

describe('AdaptiveColoursService', () => {
  const start = (stored?: string, heldReads = false) => {
    const store = new FakePreferenceStore(
      stored === undefined ? {} : { [ADAPTIVE_COLOURS_KEY]: stored },
    );
    // Has to be set before the service is injected, because the service's constructor already
    // starts the read.
    store.autoReads = !heldReads;
    const platform = useFakePlatform(store);
    return { store, platform, service: TestBed.inject(AdaptiveColoursService) };
  };
  const settled = () => TestBed.inject(PreferencesService).whenIdle();

  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['something else', true],
  ])('stored %j reads as %s, and it is on until the store answers', async (stored, on) => {
    const { service } = start(stored);
    expect(service.enabled()).toBe(true);
    await vi.waitFor(() => expect(service.enabled()).toBe(on));
  });

  it('stores the choice and reports it, only when it changes', async () => {
    const { service, store, platform } = start();
    service.setEnabled(false);
    service.setEnabled(false);
    service.setEnabled(true);
    await settled();

    expect(store.values.get(ADAPTIVE_COLOURS_KEY)).toBe('true');
    expect(platform.analytics.calls).toEqual([
      'event Adaptive Colours off',
      'event Adaptive Colours on',
    ]);
  });

  it('keeps a choice made before the stored value arrives', async () => {
    const { service, store } = start('true', true);
    service.setEnabled(false);
    store.completeRead(ADAPTIVE_COLOURS_KEY);
    await settled();
    // Gives the service's own continuation of the read a further turn, so the late 'true' has had
    // its chance to overwrite the choice.
    await Promise.resolve();
    expect(service.enabled()).toBe(false);
    expect(store.values.get(ADAPTIVE_COLOURS_KEY)).toBe('false');
  });
});
