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
    expect(config.siteRules).toEqual({
      selectors: { color: '.fcl', background: '#header', border: '', fill: '', pseudo: '' },
      universal: true,
      universalColour: { r: 0, g: 0, b: 0, a: 1 },
    });
  });
});
