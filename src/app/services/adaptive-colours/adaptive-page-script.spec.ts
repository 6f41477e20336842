/*
 * Builds the page script from small themes and stylesheets and inspects the configuration at its
 * end. `configOf` cuts the JSON argument out of the closing call and parses it, so the layer
 * itself is not run here.
 */
import { Theme } from '../../themes/theme';
import { adaptivePageScript } from './adaptive-page-script';

describe('adaptivePageScript', () => {
  const theme = {
    name: 'Orange',
    dark: '#F57C00',
    primary: '#FF9800',
    light: '#FFE0B2',
    fontColor: 'black',
    type: 'theme',
  } as Theme;
  /** The configuration the script hands to the layer. */
  const configOf = (script: string) =>
    JSON.parse(/;window\.__huevelleAdaptive\((.*)\);$/s.exec(script)?.[1] ?? 'null');

  it('hands every page what the stylesheet colours, read once for the launch', async () => {
    const css = '.fcl{color:black !important}#header{background:#FF9800}*{color:#000}';
    const config = configOf(await adaptivePageScript(theme, css));
    expect(config.siteCss).toBe(css);
    // The `*` rule stays out of the selector lists: its #000 arrives apart, as channels 0, 0, 0
    // with alpha 1.
    expect(config.siteRules).toEqual({
      selectors: { color: '.fcl', background: '#header', border: '', fill: '', pseudo: '' },
      universal: true,
      universalColour: { r: 0, g: 0, b: 0, a: 1 },
    });
  });

  // Worked example: hsl(348 83% 47%) has a chroma of 0.94 × 0.83 ≈ 0.78, which gives channels of
  // about 0.860, 0.080 and 0.236, that is #DB143C.
  it.each([
    {
      colours: 'names and hsl()',
      given: { dark: 'darkred', primary: 'hsl(348 83% 47%)', light: 'pink', fontColor: 'black' },
      handed: { dark: '#8B0000', primary: '#DB143C', light: '#FFC0CB', fontColor: '#000000' },
    },
    {
      colours: 'hex as the designer writes it, and one that is no colour',
      given: { dark: '#F57C00', primary: '#FF9800', light: '#FFE0B2', fontColor: '' },
      handed: { dark: '#F57C00', primary: '#FF9800', light: '#FFE0B2', fontColor: '' },
    },
  ])(
    'hands the layer theme colours given as $colours in a form it reads',
    async ({ given, handed }) => {
      const config = configOf(await adaptivePageScript({ ...theme, ...given }, ''));
      expect(config).toEqual(expect.objectContaining(handed));
    },
  );
});
