import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { logoTiktok, save, starHalf } from 'ionicons/icons';
import { launchIconName, RAIL_BUTTONS } from '../tab1/rail-buttons';
import { AppIconComponent } from './app-icon.component';
import { iconNames, iconSymbolId, isIconName, registerIcons } from './icon-markup';
import { FIRST_SCREEN_ICONS } from './first-screen-icons.generated';
import { ensureIconSprite } from './icon-sprite';

/** Each drawn element of a drawing: its tag and attributes. */
const shapes = (drawing: Element) =>
  [...drawing.children].map((child) => [
    child.localName,
    Object.fromEntries([...child.attributes].map(({ name, value }) => [name, value])),
  ]);
const fromPackage = (data: string) =>
  new DOMParser().parseFromString(data.replace('data:image/svg+xml;utf8,', ''), 'image/svg+xml')
    .documentElement;

describe('icons', () => {
  afterEach(() => document.body.replaceChildren());

  it('hold each registered drawing once in the sprite, as the package draws it, later ones added', () => {
    ensureIconSprite(document);
    registerIcons({ save });
    ensureIconSprite(document);
    ensureIconSprite(document);

    const ids = [...document.querySelectorAll('#ionicon-sprite symbol')].map((symbol) => symbol.id);
    expect(ids).toEqual(iconNames().map(iconSymbolId));
    for (const [name, data] of [
      ['star-half', starHalf],
      ['logo-tiktok', logoTiktok],
      ['save', save],
    ] as const) {
      const symbol = document.getElementById(iconSymbolId(name))!;
      const original = fromPackage(data);
      expect(symbol.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(symbol.getAttribute('viewBox')).toBe(original.getAttribute('viewBox'));
      expect(shapes(symbol)).toEqual(shapes(original));
    }
  });

  it("hold the first screen's icons as the installed package ships them", () => {
    const exportName = (name: string) =>
      name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    for (const [name, data] of Object.entries(FIRST_SCREEN_ICONS)) {
      expect(data, name).toBe(ionicons[exportName(name) as keyof typeof ionicons]);
    }
  });

  it('know every icon the rail and the launch button name, and no other', () => {
    const siteValues = RAIL_BUTTONS.map((button) => button.value).filter(
      (value) => value !== 'facebook' && value !== 'games' && value !== 'quiz',
    );
    expect(siteValues.filter((value) => !isIconName(launchIconName(value)))).toEqual([]);
    expect(isIconName('logo-myspace')).toBe(false);
    expect(isIconName('constructor')).toBe(false);
  });

  it('draw with a use of their symbol, the sprite put in the page once for all', async () => {
    @Component({
      imports: [AppIconComponent],
      template: `<app-icon name="square" /><app-icon name="checkbox" /><app-icon name="square" />`,
    })
    class Icons {}
    const fixture = TestBed.createComponent(Icons);
    await fixture.whenStable();

    const uses = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-icon use')];
    expect(uses.map((use) => use.getAttribute('href'))).toEqual([
      '#ionicon-square',
      '#ionicon-checkbox',
      '#ionicon-square',
    ]);
    expect(document.querySelectorAll('#ionicon-sprite')).toHaveLength(1);
    expect(document.getElementById('ionicon-checkbox')?.tagName).toBe('symbol');
  });
});
