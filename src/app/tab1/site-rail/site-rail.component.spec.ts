/*
 * Checks the rail as a radio group for keyboard and assistive technology: roles and names, taps,
 * and focus keys. A small host component sets the value and records what the rail emits. The
 * numbers in the cases are positions in RAIL_BUTTONS, so reordering that list changes them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RAIL_BUTTONS, RailValue } from '../rail-buttons';
import { SiteRailComponent } from './site-rail.component';

/**
 * The host only records a choice and does not write it back to `value`, so the chosen button stays
 * the same throughout a test.
 */
@Component({
  imports: [SiteRailComponent],
  template: `<app-site-rail [value]="value()" (valueChange)="chosen.push($event)" />`,
})
class RailHost {
  readonly value = signal<RailValue>('facebook');
  readonly chosen: RailValue[] = [];
}

describe('SiteRailComponent', () => {
  async function createRail(value: RailValue = 'facebook') {
    const fixture = TestBed.createComponent(RailHost);
    fixture.componentInstance.value.set(value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Focus works only on elements attached to the document, so the host is appended here;
    // afterEach empties the body again.
    document.body.append(element);
    const radios = [...element.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    return { fixture, element, radios, host: fixture.componentInstance };
  }

  afterEach(() => document.body.replaceChildren());

  it('is a group of radio buttons, the chosen one checked and alone in the tab order', async () => {
    const { element, radios } = await createRail('reddit');

    expect(element.querySelector('app-site-rail')?.getAttribute('role')).toBe('radiogroup');
    expect(radios.map((radio) => radio.dataset['value'])).toEqual(
      RAIL_BUTTONS.map((button) => button.value),
    );
    const checked = radios.filter((radio) => radio.getAttribute('aria-checked') === 'true');
    expect(checked.map((radio) => radio.dataset['value'])).toEqual(['reddit']);
    // Only the checked button has tabIndex 0, so the Tab key reaches the group as a single stop.
    expect(radios.filter((radio) => radio.tabIndex === 0)).toEqual(checked);
    // Every button has a name: its label, or for the two pictures their own.
    const names = radios.map(
      (radio) => radio.getAttribute('aria-label') ?? radio.textContent?.trim(),
    );
    expect(names.filter((name) => !name)).toEqual([]);
    // Position 5 is the "games" button, which shows an image and takes its name from imageAlt.
    expect(radios[5].getAttribute('aria-label')).toBe('Games');
  });

  it('reports a tap on another button, and nothing for the chosen one', async () => {
    const { radios, host } = await createRail();

    // Button 0 is "facebook", already chosen, and must stay silent; button 8 is "reddit", the one
    // value expected.
    radios[0].click();
    radios[8].click();

    expect(host.chosen).toEqual(['reddit']);
  });

  // With 15 buttons the last position is 14, and the arrows wrap round: down from 14 leads to 0,
  // left from 0 leads to 14.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 3, 4],
    ['ArrowDown', 14, 0],
    ['ArrowUp', 4, 3],
    ['ArrowLeft', 0, 14],
    ['Home', 9, 0],
    ['End', 2, 14],
  ])('%s moves the focus from button %i to %i without choosing', async (key, from, to) => {
    const { radios, host } = await createRail();
    radios[from].focus();

    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It must bubble to reach a listener on the group.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    radios[from].dispatchEvent(event);

    expect(document.activeElement).toBe(radios[to]);
    expect(event.defaultPrevented).toBe(true);
    // Moving the focus must not choose, as choosing is left to the tap.
    expect(host.chosen).toEqual([]);
  });

  it('leaves other keys to the browser', async () => {
    const { radios } = await createRail();
    radios[2].focus();

    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    radios[2].dispatchEvent(event);

    // An unprevented Tab lets the browser move the focus out of the group. A dispatched event does
    // not trigger that move itself, so here the focus stays put.
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(radios[2]);
  });
});
