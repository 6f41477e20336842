import { Theme } from '../../themes/theme';
import { ADAPTIVE_SCRIPT } from './adaptive-script.generated';

/** The global the page script installs; calling it again on the same page reuses the running layer. */
const ENTRY_POINT = '__huevelleAdaptive';

/**
 * The script run in every page of a visit after the site stylesheet: the adaptive colour layer and a
 * call that starts it with the theme's colours and that stylesheet, whose colours it leaves alone.
 * A text-colour theme re-colours text only. The values travel as JSON, so no stored text can become
 * code; the layer reads them as colours and drops any that are not.
 */
export function adaptivePageScript(theme: Theme, siteCss: string): string {
  const config = {
    dark: theme.dark,
    primary: theme.primary,
    light: theme.light,
    fontColor: theme.fontColor,
    textOnly: theme.type === 'fontColor',
    siteCss,
  };
  return `${ADAPTIVE_SCRIPT}\n;window.${ENTRY_POINT}(${JSON.stringify(config)});`;
}
