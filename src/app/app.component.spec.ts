/*
 * Starts the app's root component over a fake preference store and checks two things: what a
 * launch reads, counts and writes, and what the back button does. The start helper seeds the
 * store, constructs the component and waits for its work to finish. Some tests hold the reads back
 * and complete them one by one, because the outcome depends on which value arrives first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { useFakePlatform } from '../testing/fake-platform-providers';
import { FakePreferenceStore } from '../testing/fake-preference-store';
import { settle } from '../testing/settle';
import { AppComponent } from './app.component';
import { CssService } from './services/css.service';
import { PreferencesService } from './services/preferences.service';

/**
 * An empty target for the routes, so navigation can complete without loading real pages.
 */
@Component({ template: '' })
class BlankPage {}

describe('AppComponent', () => {
  /** Starts the shell over a store holding the given values and waits for its reads. */
  async function start(
    initial: Record<string, string> = {},
    store = new FakePreferenceStore(initial),
  ) {
    const fakes = useFakePlatform(store);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tabs/tab1', component: BlankPage },
          { path: 'tabs/other', component: BlankPage },
          { path: 'loading', component: BlankPage },
        ]),
      ],
    });
    // Only the constructor runs, with no template and no lifecycle hooks, so the startup work and
    // the back button handling seen here have to begin there.
    TestBed.runInInjectionContext(() => new AppComponent());
    await settle();
    // Settling lets the reads finish and queue their writes; this then waits until those writes
    // have reached the store.
    await TestBed.inject(PreferencesService).whenIdle();
    return {
      ...fakes,
      css: TestBed.inject(CssService),
      // Looks the key up at the time of the call, and gives undefined for one that was never
      // written.
      stored: (key: string) => store.values.get(key),
    };
  }

  describe('launch counter and markers', () => {
    // Each launch adds one to the count, and a stored value that is not a whole number restarts it
    // at 1. The old-user marker is written only when the first-run marker is missing and the new
    // count is above 30: 29 becomes 30 and writes none, 30 becomes 31 and writes 'true'. An
    // existing oldUser value is left alone.
    it.each([
      // stored before this launch, then what this launch leaves stored
      ['first launch', {}, { appOpenCount: '1', runOneTime: '1', oldUser: undefined }, 1],
      [
        'second launch',
        { appOpenCount: '1', runOneTime: '1' },
        { appOpenCount: '2', runOneTime: '1', oldUser: undefined },
        2,
      ],
      [
        '29 launches, no marker',
        { appOpenCount: '29' },
        { appOpenCount: '30', runOneTime: '1', oldUser: undefined },
        30,
      ],
      [
        '30 launches, no marker',
        { appOpenCount: '30' },
        { appOpenCount: '31', runOneTime: '1', oldUser: 'true' },
        31,
      ],
      [
        '30 launches, oldUser present',
        { appOpenCount: '30', oldUser: 'no' },
        { appOpenCount: '31', runOneTime: '1', oldUser: 'no' },
        31,
      ],
      [
        'marker present, many launches',
        { appOpenCount: '99', runOneTime: '1' },
        { appOpenCount: '100', runOneTime: '1', oldUser: undefined },
        100,
      ],
      [
        'a count that is not a number',
        { appOpenCount: 'abc', runOneTime: '1' },
        { appOpenCount: '1', runOneTime: '1', oldUser: undefined },
        1,
      ],
      [
        'a count with a fraction',
        { appOpenCount: '3.5', runOneTime: '1' },
        { appOpenCount: '1', runOneTime: '1', oldUser: undefined },
        1,
      ],
    ])('%s', async (_case, initial: Record<string, string>, expected, count) => {
      const { stored, css, log } = await start(initial);
      expect({
        appOpenCount: stored('appOpenCount'),
        runOneTime: stored('runOneTime'),
        oldUser: stored('oldUser'),
      }).toEqual(expected);
      expect(css.appOpenCount).toBe(count);
      expect(log.text).toContain(`Application Open Count ${count}`);
    });

    it('runs the old-user check only on the launch that writes the first-run marker', async () => {
      // A count of 40 would be high enough for the old-user marker, so the first-run marker alone
      // holds it back, and the counter is the single write.
      const { store } = await start({ appOpenCount: '40', runOneTime: '1', listOfThemesNew: '[]' });
      expect(store.writeLog.map((write) => write.key)).toEqual(['appOpenCount']);
    });

    it('issues the reads in order theme list, count, first-run marker, then the old-user read', async () => {
      const store = new FakePreferenceStore();
      // Reads now stay pending until the test completes them, which makes their order visible.
      store.autoReads = false;
      await start({}, store);
      expect(store.pendingReads.map((read) => read.key)).toEqual([
        'listOfThemesNew',
        'appOpenCount',
        'runOneTime',
      ]);
      // The old-user read depends on this answer: it is issued once the first-run marker is known
      // to be absent.
      store.completeRead('runOneTime');
      await settle();
      expect(store.pendingReads.map((read) => read.key)).toContain('oldUser');
    });

    it('writes no old-user marker when the count is still unread', async () => {
      const store = new FakePreferenceStore({ appOpenCount: '50' });
      store.autoReads = false;
      await start({}, store);
      // Both markers are answered before the count. The check therefore runs without a count and
      // writes nothing, although the stored 50 would have qualified.
      store.completeRead('runOneTime');
      await settle();
      store.completeRead('oldUser');
      await settle();
      store.completeRead('appOpenCount');
      await settle();
      await TestBed.inject(PreferencesService).whenIdle();
      expect(store.values.get('oldUser')).toBeUndefined();
      // The late count is still raised by one, from 50 to 51, so the order of the reads costs no
      // launch.
      expect(store.values.get('appOpenCount')).toBe('51');
    });

    it('starts even when every read fails', async () => {
      const store = new FakePreferenceStore({ appOpenCount: '5' });
      ['listOfThemesNew', 'appOpenCount', 'runOneTime', 'oldUser'].forEach((key) =>
        store.failingReads.add(key),
      );
      const { css, stored } = await start({}, store);
      // An unreadable count is treated like a missing one, so it begins at 1 despite the stored 5.
      expect(css.appOpenCount).toBe(1);
      // The theme list's read is tried again a few times before the catalogue is taken.
      await css.whenLoaded;
      expect(css.listOfThemes).toHaveLength(100);
      // The failed marker read also counts as absent, so the marker is written again.
      expect(stored('runOneTime')).toBe('1');
    });
  });

  describe('back button', () => {
    // Back leaves the app only when the URL is exactly '/tabs/tab1'; even a query string on the
    // same page prevents it.
    it.each([
      ['/tabs/tab1', 1],
      ['/tabs/tab1?x=1', 0],
      ['/tabs/other', 0],
      ['/loading', 0],
    ])('on %s exits %i times', async (url, exits) => {
      const { events } = await start();
      await TestBed.inject(Router).navigateByUrl(url);
      events.pressBack();
      expect(events.exits).toBe(exits);
    });

    it('does nothing before the first navigation has completed', async () => {
      // The start helper never navigates, so the router has not reached a page yet.
      const { events } = await start();
      events.pressBack();
      expect(events.exits).toBe(0);
    });

    describe('with dialogs on screen', () => {
      interface Overlay {
        tag: string;
        hidden?: boolean;
        backdropDismiss?: boolean;
      }
      /** Ionic's overlays as the DOM holds them: hidden ones carry "overlay-hidden". */
      function overlay({ tag, hidden = false, backdropDismiss = true }: Overlay) {
        // A plain element with the two members added stands in for an Ionic overlay, and the spy
        // records whether back tried to close it.
        const element = Object.assign(document.createElement(tag), {
          backdropDismiss,
          dismiss: vi.fn(async () => true),
        });
        if (hidden) element.classList.add('overlay-hidden');
        document.body.append(element);
        return element;
      }

      // The overlays hang on the document body, outside any fixture, so they would otherwise join
      // the next row's stack.
      afterEach(() => document.body.replaceChildren());

      const modal = { tag: 'ion-modal' };
      const toast = { tag: 'ion-toast' };
      // `closed`: the place in the stack (bottom first) of the dialog a press closes, if any.
      it.each<{ stack: string; overlays: Overlay[]; closed?: number; exits: number }>([
        { stack: 'the designer under a toast', overlays: [modal, toast], closed: 0, exits: 0 },
        {
          stack: 'the picker over the designer, under the loading indicator',
          overlays: [modal, modal, { tag: 'ion-loading' }],
          closed: 1,
          exits: 0,
        },
        {
          stack: 'an action sheet under a toast',
          overlays: [{ tag: 'ion-action-sheet' }, toast],
          closed: 0,
          exits: 0,
        },
        {
          stack: 'a dialog that back may not close, under a toast',
          overlays: [{ ...modal, backdropDismiss: false }, toast],
          exits: 0,
        },
        {
          stack: 'a closed designer under a toast',
          overlays: [{ ...modal, hidden: true }, toast],
          exits: 1,
        },
      ])('$stack: back closes what it may, never the app behind a dialog', async (row) => {
        const { events } = await start();
        await TestBed.inject(Router).navigateByUrl('/tabs/tab1');
        // Appended in the order listed, so an element's index is its place in the stack, bottom
        // first.
        const elements = row.overlays.map(overlay);

        events.pressBack();

        // Collects the index of each dismissed overlay, so closing a second one, or the toast
        // instead of the dialog, fails too.
        const dismissed = elements.flatMap((element, index) =>
          element.dismiss.mock.calls.length > 0 ? [index] : [],
        );
        expect(dismissed).toEqual(row.closed === undefined ? [] : [row.closed]);
        // Checked apart from the dismissals, because a dialog that may not be closed expects
        // neither: nothing is dismissed and the app stays open. A hidden dialog counts as absent,
        // so there the press exits.
        expect(events.exits).toBe(row.exits);
      });
    });
  });
});
