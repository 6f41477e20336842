/*
 * Renders the preview on its own, fed only through its inputs, and reads the result from inline
 * styles and the hint's text. Changing an input after the first render checks that the drawing and
 * the contrast hint follow.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ThemePreviewComponent } from './theme-preview.component';

/**
 * All six keys are mandatory because the component declares its inputs as required, and reading an
 * unset one throws.
 */
type PreviewInputs = Record<
  'dark' | 'primary' | 'light' | 'fontColor' | 'fontFamily' | 'fontSize',
  string
>;

const ORANGE: PreviewInputs = {
  dark: '#F57C00',
  primary: '#FF9800',
  light: '#FFE0B2',
  fontColor: 'black',
  fontFamily: 'serif',
  fontSize: '14px',
};

describe('ThemePreviewComponent', () => {
  async function render(inputs: PreviewInputs): Promise<ComponentFixture<ThemePreviewComponent>> {
    const fixture = TestBed.createComponent(ThemePreviewComponent);
    // The keys double as input names, and all are set before the first change detection reads
    // them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  }

  const part = (fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement;
  // The hint element stays in the page when there is nothing to say, so no hint reads as '' and
  // not as a missing element.
  const hint = (fixture: ComponentFixture<unknown>) => part(fixture, '.hint').textContent?.trim();

  it('draws the mock page in each role of the theme, and follows a change', async () => {
    const fixture = await render(ORANGE);
    // A function, so the styles are read afresh after the inputs change.
    const drawn = () => ({
      page: part(fixture, '.mock').style.backgroundColor,
      text: part(fixture, '.mock').style.color,
      font: part(fixture, '.mock').style.fontFamily,
      size: part(fixture, '.mock').style.fontSize,
      bar: part(fixture, '.bar').style.backgroundColor,
      button: part(fixture, '.button').style.backgroundColor,
      link: part(fixture, '.link').style.color,
    });
    expect(drawn()).toEqual({
      page: 'rgb(255, 224, 178)',
      text: 'black',
      font: 'serif',
      size: '14px',
      bar: 'rgb(255, 152, 0)',
      button: 'rgb(245, 124, 0)',
      link: 'rgb(245, 124, 0)',
    });

    fixture.componentRef.setInput('primary', '#00005f');
    fixture.componentRef.setInput('fontSize', '16px');
    await fixture.whenStable();
    expect(drawn()).toMatchObject({
      bar: 'rgb(0, 0, 95)',
      size: '16px',
      page: 'rgb(255, 224, 178)',
    });
  });

  // The hint shows strictly below 4.5:1. Equal colours give 1:1, so 'rgb(0, 0, 0)' on '#000' shows
  // it, which also proves that both notations are understood.
  it.each([
    ['black', '#FFE0B2', false],
    ['#eeeeee', '#ffffff', true],
    ['white', '#FFFFFF', true],
    // #777 on white is 4.48:1, #767676 is 4.54:1: the line lies between them.
    ['#777777', '#ffffff', true],
    ['#767676', '#ffffff', false],
    ['rgb(0, 0, 0)', '#000', true],
    // Colours the contrast maths cannot read give no hint rather than a wrong one.
    ['tomato', '#ffffff', false],
  ])('font colour %s on light %s: hint shown %s', async (fontColor, light, shown) => {
    const fixture = await render({ ...ORANGE, fontColor, light });
    expect(hint(fixture)).toBe(shown ? 'Text may be hard to read' : '');
  });

  it('shows and clears the hint as the font colour changes', async () => {
    const fixture = await render(ORANGE);
    // Nearly the same as the light colour '#FFE0B2', so the contrast is far below the limit.
    fixture.componentRef.setInput('fontColor', '#ffd7af');
    await fixture.whenStable();
    expect(hint(fixture)).toBe('Text may be hard to read');
    // Screen readers announce changes inside an element with the status role, so the hint is heard
    // when its text appears.
    expect(part(fixture, '.hint').getAttribute('role')).toBe('status');
    fixture.componentRef.setInput('fontColor', '#000000');
    await fixture.whenStable();
    expect(hint(fixture)).toBe('');
  });
});
