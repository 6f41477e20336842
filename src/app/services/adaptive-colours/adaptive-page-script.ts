import { Theme } from '../../themes/theme';
import { toolbarHex } from '../toolbar-colour';

/** The global the page script installs; calling it again on the same page reuses the running layer. */
const ENTRY_POINT = '__huevelleAdaptive';

/**
 * A theme colour as the layer reads it: the layer takes hex and rgb() only, so a colour name or an
 * hsl() that a theme code or a backup holds goes as hex; one that cannot be read goes as it is, and
 * the layer leaves its role out.
 */
const forLayer = (colour: string) => toolbarHex(String(colour ?? '')) ?? colour;

/**
 * The script run in every page of a visit after the site stylesheet: the adaptive colour layer and a
 * call that starts it with the theme's colours and that stylesheet, whose colours it leaves alone.
 * A text-colour theme re-colours text only. The values travel as JSON, so no stored text can become
 * code; the layer reads them as colours and drops any that are not. The layer's code is fetched on
 * the first launch that needs it, not with the home page. What the stylesheet colours is read here,
 * once per launch (the same text goes into every page of the visit), rather than in every page.
 */
export async function adaptivePageScript(theme: Theme, siteCss: string): Promise<string> {
  const [{ ADAPTIVE_SCRIPT }, { readSiteRules }] = await Promise.all([
    import('./adaptive-script.generated'),
    import('../../../page-scripts/adaptive/site-rules'),
  ]);
  const config = {
    dark: forLayer(theme.dark),
    primary: forLayer(theme.primary),
    light: forLayer(theme.light),
    fontColor: forLayer(theme.fontColor),
    textOnly: theme.type === 'fontColor',
    siteCss,
    siteRules: readSiteRules(siteCss, document),
  };
  return `${ADAPTIVE_SCRIPT}\n;window.${ENTRY_POINT}(${JSON.stringify(config)});`;
}
