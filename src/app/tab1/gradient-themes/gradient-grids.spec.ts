/*
 * Follows a tap on the still and the animated gradient grids through to the stylesheet handed to
 * the browser. The fake platform is set up first, recordLaunches then swaps the browser's opening
 * for a recorder, and only after that is a component created, so its launches land in `opened`.
 * The shared cases run once for each row of `grids` and read the stylesheet both as text, by
 * counting words, and as parsed declarations. The two closing blocks call the component's method
 * directly to check where the grids differ: logging, analytics and the animation rules.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { generate, lexer, parse, walk } from 'css-tree';
import { FakePlatform, useFakePlatform } from '../../../testing/fake-platform-providers';
import { BrowserService } from '../../services/browser.service';
import { CssService } from '../../services/css.service';
import { createDefaultThemes } from '../../themes/default-themes';
import { AnimatedGradientThemesComponent } from '../animated-gradient-themes/animated-gradient-themes.component';
import { ANIMATED_GRADIENTS } from '../animated-gradient-themes/animated-gradients';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser.port';
import { AdService } from '../../services/ad.service';
import { GradientEntry } from '../../services/stylesheets/gradient-entry';
import { loadSiteStylesheets } from '../../services/stylesheets/stylesheet-loader';
import { GradientThemesComponent } from './gradient-themes.component';
import { GRADIENTS } from './gradients';

/**
 * One recorded call: its three arguments, plus what had been logged and reported by that moment.
 * Comparing the "before" lists with the fakes afterwards shows on which side of the opening a step
 * ran.
 */
interface Launch {
  url?: string;
  toolbarColor?: string;
  css?: string;
  logLinesBefore: unknown[][];
  analyticsBefore: string[];
}

/**
 * The real launch with the browser's opening recorded instead: every launch, and how many diagnostic
 * lines and analytics calls had been made before it.
 */
function recordLaunches(fakes: FakePlatform): { opened: Launch[]; facebookStart: string } {
  // Must run before the first inject below, because TestBed refuses further configuration once its
  // injector exists. For the same reason call recordLaunches before creating a component.
  TestBed.configureTestingModule({
    providers: [
      { provide: AdService, useValue: {} },
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
    ],
  });
  const service = TestBed.inject(BrowserService);
  const opened: Launch[] = [];
  // Only this method is replaced, on the root instance that the components also inject, so the
  // code that builds the stylesheet still runs for real up to this call.
  vi.spyOn(service, 'myInAppBrowser').mockImplementation((url, toolbarColor, css) => {
    // The two lists are copied with a spread. Holding the fakes' own arrays would let entries
    // added after the opening show up as if they had come before it.
    opened.push({
      url,
      toolbarColor,
      css,
      logLinesBefore: [...fakes.log.lines],
      analyticsBefore: [...fakes.analytics.calls],
    });
  });
  return { opened, facebookStart: service.getLink('facebook') };
}

/**
 * Counts by cutting the text at the word: "white a white" splits into three pieces, which gives 2.
 * Matching is case-sensitive and also finds the word inside longer ones.
 */
function occurrences(text: string, word: string): number {
  return text.split(word).length - 1;
}

/** The declarations of a stylesheet as a page's parser reads them, keyframes excluded. */
function declarations(text: string) {
  // css-tree recovers from broken CSS and reports it through the callback instead of throwing, so
  // faults have to be collected here to be seen at all.
  const errors: string[] = [];
  const ast = parse(text, { onParseError: (error) => errors.push(error.message) });
  const found: { property: string; value: string; important: boolean }[] = [];
  walk(ast, {
    visit: 'Declaration',
    // Must stay a method and not become an arrow function: css-tree passes the at-rule around the
    // node through `this`.
    enter(node) {
      // Declarations inside keyframes are animation steps, not styles of an element, and would
      // distort the counts per property.
      if (this.atrule?.name === 'keyframes') return;
      found.push({
        property: node.property,
        value: generate(node.value),
        important: node.important === true,
      });
    },
  });
  return { errors, found };
}

/**
 * What differs between the two grids. The numbers are fixed by hand and must be updated together
 * with the gradient lists.
 */
interface GridCase {
  name: string;
  component: Type<unknown>;
  prefix: string;
  entries: readonly GradientEntry[];
  /**
   * How many entries have white text; for the still grid these are 0, 4, 6, 7, 13, 31, 33, 34 and
   * 35.
   */
  white: number;
  /** The index of the entry that carries a background position and size. */
  sizedIndex: number;
  /**
   * Indexes whose gradient the test DOM rejects, leaving the square's background empty. In the
   * still grid, 28 and 29 have a stop such as "1)-0.9%" with no blank before the minus.
   */
  droppedByTestDom: number[];
}

const grids: GridCase[] = [
  {
    name: 'gradient grid',
    component: GradientThemesComponent,
    prefix: 'g',
    entries: GRADIENTS,
    white: 9,
    sizedIndex: 21,
    droppedByTestDom: [28, 29],
  },
  {
    name: 'animated gradient grid',
    component: AnimatedGradientThemesComponent,
    prefix: 'g-animated',
    entries: ANIMATED_GRADIENTS,
    white: 4,
    sizedIndex: 8,
    droppedByTestDom: [10],
  },
];

// The builders build from the site stylesheets, which a launch fetches first.
beforeAll(() => loadSiteStylesheets());

describe.each(grids)('$name', (grid) => {
  let fakes: FakePlatform;
  let browser: ReturnType<typeof recordLaunches>;
  let fixture: ComponentFixture<unknown>;
  let squares: HTMLButtonElement[];

  // The squares are queried only after whenStable, since they do not exist before the first
  // rendering. The injector, the recorder and the squares are renewed for each test, so `opened`
  // starts empty.
  beforeEach(async () => {
    fakes = useFakePlatform();
    browser = recordLaunches(fakes);
    fixture = TestBed.createComponent(grid.component);
    await fixture.whenStable();
    squares = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        'ion-col > .square',
      ),
    ];
  });

  /** Taps the square of the given index and returns the stylesheet the browser was opened with. */
  function tap(index: number): string {
    // The click runs its handler synchronously, so the launch is already recorded on the next
    // line. `at(-1)` takes the latest launch, so a tap that opened nothing would return the
    // previous one; tests that tap repeatedly therefore also check the number of launches.
    squares[index].click();
    return browser.opened.at(-1)!.css!;
  }

  it('holds its gradients, each a valid background value, with its count of white text colours', () => {
    expect(grid.entries.filter((entry) => entry.fontColor === 'white')).toHaveLength(grid.white);
    // matchProperty reports a mismatch in `error` instead of throwing; null means the value fits
    // the grammar of the `background` shorthand, including a trailing position and size.
    const invalid = grid.entries.filter(
      (entry) => lexer.matchProperty('background', entry.css).error !== null,
    );
    expect(invalid).toEqual([]);
  });

  it('shows one square per entry in a column two twelfths wide, with ids numbered from 0 in order', () => {
    expect(squares.map((square) => square.id)).toEqual(grid.entries.map((_, i) => grid.prefix + i));
    const sizes = squares.map((square) => square.parentElement!.getAttribute('size'));
    expect(new Set(sizes)).toEqual(new Set(['2']));
  });

  it('paints every square with its own gradient once the view exists', () => {
    // Each expected value goes through a scratch element, so both sides carry the same DOM's
    // normalised spelling and the raw text of the entry need not match.
    const expected = grid.entries.map((entry) => {
      const scratch = document.createElement('div');
      scratch.style.background = entry.css;
      return scratch.style.background;
    });
    expect(squares.map((square) => square.style.background)).toEqual(expected);
    // The test DOM drops the stops written with no blank after "rgba(...)"; the browser test shows a
    // real browser paints them.
    const dropped = expected.flatMap((value, index) =>
      value.includes('gradient(') ? [] : [index],
    );
    expect(dropped).toEqual(grid.droppedByTestDom);
  });

  it('opens the Facebook start page with a stylesheet that parses and has every slot filled, for every square', () => {
    // Problems are gathered per square and compared with an empty list at the end, so one failing
    // run names every faulty index with its reasons.
    const faults = grid.entries
      .map((entry, index) => {
        const css = tap(index);
        const launch = browser.opened.at(-1)!;
        const { errors, found } = declarations(css);
        // The two slot words must be gone after filling. The search is case-sensitive, so the
        // property `--fontcolor` does not count as a leftover `fontColor`. `background-color` must
        // not occur either, because it accepts no gradient, and the entry's gradient must stand in
        // exactly 40 places.
        const problems = [
          ...errors,
          ...['backgroundColor', 'fontColor']
            .filter((word) => css.includes(word))
            .map((word) => `holds ${word}`),
          ...found
            .filter((d) => d.property === 'background-color')
            .map(() => 'has background-color'),
          ...(occurrences(css, entry.css) === 40
            ? []
            : [`gradient in ${occurrences(css, entry.css)} slots`]),
          ...(launch.url === browser.facebookStart ? [] : [`opened ${launch.url}`]),
          ...(launch.toolbarColor === '#E91E63' ? [] : [`toolbar ${launch.toolbarColor}`]),
        ];
        return { index, problems };
      })
      .filter(({ problems }) => problems.length > 0);
    expect(faults).toEqual([]);
    // One launch per square proves that no tap was judged by the stylesheet of the tap before it.
    expect(browser.opened).toHaveLength(grid.entries.length);
  });

  // Besides the nine font slots, "black" stands twice in the template's form-field rules.
  it.each([
    [0, 9, 2],
    [1, 0, 11],
  ])('fills all nine font slots of square %i with its text colour', (index, whites, blacks) => {
    // Square 0 has white text: nine slots give 9 times "white" and leave the 2 fixed "black".
    // Square 1 has black text: no "white", and 9 + 2 = 11 times "black".
    const css = tap(index);
    expect(occurrences(css, 'white')).toBe(whites);
    expect(occurrences(css, 'black')).toBe(blacks);
    expect(css).toContain(`--fontcolor:${grid.entries[index].fontColor}`);
  });

  it('carries the position and size of the sized gradient into every background slot', () => {
    expect(occurrences(tap(grid.sizedIndex), '0 / 20px 20px')).toBe(40);
  });

  it('keeps the template colours in the root block and rewrites the closing rule to "background"', () => {
    const css = tap(3);
    // Only `--light` takes the gradient; the other two keep their fixed colours. The text is
    // compared without blanks, so it depends on the stylesheet's compact spelling.
    expect(css).toContain('--dark:#C2185B;--primary:#E91E63;--light:' + grid.entries[3].css);
    expect(css).toContain('.bg-s27::before{background:var(--light) !important}');
  });

  it('opens the browser twice with identical stylesheets, whichever theme is current', () => {
    const first = tap(2);
    const css = TestBed.inject(CssService);
    // Changing the theme between the two taps shows that the gradient's stylesheet does not depend
    // on it.
    css.updateCurrentTheme(
      createDefaultThemes().find((theme) => theme.name === 'Black' && theme.type === 'theme')!,
    );
    const second = tap(2);
    expect(browser.opened).toHaveLength(2);
    expect(second).toBe(first);
    expect(browser.opened.map((launch) => launch.toolbarColor)).toEqual(['#E91E63', '#E91E63']);
  });
});

describe('gradient grid tap', () => {
  it('logs the stylesheet, opens the browser, and then sets the current screen', async () => {
    const fakes = useFakePlatform();
    const browser = recordLaunches(fakes);
    const fixture = TestBed.createComponent(GradientThemesComponent);
    await fixture.whenStable();
    fakes.log.lines.splice(0); // the theme store's start-up lines
    fixture.componentInstance.openBrowserLinerGradeint(GRADIENTS[5]);
    const [launch] = browser.opened;
    // Exactly one log call with the stylesheet as its single argument came before the opening, and
    // no analytics call did. The screen name appears only in the list read afterwards, which
    // places it after the opening.
    expect(launch.logLinesBefore).toEqual([[launch.css]]);
    expect(launch.analyticsBefore).toEqual([]);
    expect(fakes.analytics.calls).toEqual(['screen Browser - facebook - Gradient']);
  });
});

describe('animated gradient grid tap', () => {
  let fakes: FakePlatform;
  let browser: ReturnType<typeof recordLaunches>;
  let grid: AnimatedGradientThemesComponent;

  beforeEach(async () => {
    fakes = useFakePlatform();
    browser = recordLaunches(fakes);
    const fixture = TestBed.createComponent(AnimatedGradientThemesComponent);
    await fixture.whenStable();
    grid = fixture.componentInstance;
  });

  it('logs the template and then the stylesheet before opening, and sets no screen', () => {
    fakes.log.lines.splice(0); // the theme store's start-up lines
    grid.openBrowserLinerGradeint(ANIMATED_GRADIENTS[1]);
    const [launch] = browser.opened;
    expect(launch.logLinesBefore).toHaveLength(2);
    // The first line still holds the slot word, so it was logged before filling; the second equals
    // the stylesheet that was opened.
    expect(launch.logLinesBefore[0][0]).toContain('backgroundColor');
    expect(launch.logLinesBefore[1]).toEqual([launch.css]);
    expect(fakes.analytics.calls).toEqual([]);
  });

  it('opens with the keyframes rule, named by every "animation" declaration', () => {
    grid.openBrowserLinerGradeint(ANIMATED_GRADIENTS[8]);
    const sized = browser.opened.at(-1)!.css!;
    // The rule is expected at the very start of the text, ahead of the site's own rules.
    expect(
      sized.startsWith(
        '@keyframes gradient{0%{background-position:0% 50%}50%{background-position:100% 50%}100%{background-position:0% 50%}}',
      ),
    ).toBe(true);
    // The count matches the 40 background slots: each slot brings one animation, and the filter
    // below lists any with another value.
    const animations = declarations(sized).found.filter((d) => d.property === 'animation');
    expect(animations).toHaveLength(40);
    expect(animations.filter((d) => d.value !== 'gradient 15s ease infinite')).toEqual([]);
  });

  // In the CSS cascade an important declaration beats an animation. An important `background` also
  // sets background-position, so it would freeze the very property the keyframes move.
  it('moves the priority flag of every slot from the background to the animation', () => {
    const entry = ANIMATED_GRADIENTS[4];
    grid.openBrowserLinerGradeint(entry);
    const { found } = declarations(browser.opened.at(-1)!.css!);
    const slotBackgrounds = found.filter(
      (d) => d.property === 'background' && d.value.includes('#f8ff00'),
    );
    // Guards the next check, which would pass on an empty list if the colour matched nothing.
    expect(slotBackgrounds.length).toBeGreaterThan(0);
    expect(slotBackgrounds.filter((d) => d.important)).toEqual([]);
    const sizes = found.filter((d) => d.property === 'background-size');
    expect(sizes).toHaveLength(40);
    // The size needs the flag because the `background` shorthand resets background-size.
    expect(sizes.every((d) => d.important && d.value === '500% 500%')).toBe(true);
    // Backgrounds that are not slots, here two buttons with a fixed gradient of their own, must
    // keep their flag; the same goes for the transparent ones below.
    const fixedButtons = found.filter((d) =>
      d.value.startsWith('linear-gradient(90deg,rgba(131,58,180,1)'),
    );
    expect(fixedButtons.map((d) => [d.property, d.important])).toEqual([
      ['background', true],
      ['background', true],
    ]);
    expect(
      found
        .filter((d) => d.property === 'background' && d.value === 'transparent')
        .every((d) => d.important),
    ).toBe(true);
  });
});
