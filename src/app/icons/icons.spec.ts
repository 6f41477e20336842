import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { logoTiktok, starHalf } from 'ionicons/icons';
import { launchIconName, RAIL_BUTTONS } from '../tab1/rail-buttons';
import { AppIconComponent } from './app-icon.component';
import { iconSpriteMarkup, iconSymbolId, isIconName } from './icon-markup';

const parse = (markup: string) =>
  new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
const fromPackage = (data: string) => parse(data.replace('data:image/svg+xml;utf8,', ''));

describe('icons', () => {
  it('hold each drawing of the icon set once in the sprite, as the package draws it', () => {
    const sprite = parse(iconSpriteMarkup());
    expect(sprite.querySelector('parsererror')).toBeNull();
    const ids = [...sprite.querySelectorAll('symbol')].map((symbol) => symbol.id);
    expect(new Set(ids).size).toBe(ids.length);

    for (const [name, data] of [
      ['star-half', starHalf],
      ['logo-tiktok', logoTiktok],
    ] as const) {
      const symbol = sprite.querySelector(`#${iconSymbolId(name)}`)!;
      const original = fromPackage(data);
      expect(symbol.getAttribute('viewBox')).toBe(original.getAttribute('viewBox'));
      expect(symbol.innerHTML).toBe(original.innerHTML);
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
