import { Injectable } from '@angular/core';
import { Theme } from '../themes/theme';
import type { PlainTemplateColours } from './stylesheets/facebook-plain.rules';
import { siteStylesheets } from './stylesheets/stylesheet-loader';

/** The Facebook plain template's default colours; `fontColor` holds the placeholder word. */
export type PlainTemplateTheme = Omit<Theme, 'type' | 'id' | 'locked' | 'selected'>;

/**
 * Holds the Facebook plain stylesheet template and the fixed TikTok rules. Both come from the site
 * stylesheets, which must have been fetched first (`CssService.loadStylesheets`).
 */
@Injectable({ providedIn: 'root' })
export class PlainThemeService {
  readonly defaulTheme: PlainTemplateTheme = {
    name: 'Pink',
    dark: '#C2185B',
    primary: '#E91E63',
    light: '#F8BBD0',
    fontFamily: 'auto',
    bodyFontSize: 'auto',
    fontColor: 'fontColor',
  };

  /** The placeholder word of every background slot of the template. */
  readonly replaceWordText = 'backgroundColor';

  /**
   * The Facebook plain stylesheet. With no theme, `defaulTheme` (whose font colour is the placeholder
   * word) is used; with no background value, the background placeholder word, so that a call with no
   * arguments gives the template for text replacement.
   */
  getCss(
    theme: PlainTemplateColours = this.defaulTheme,
    backgroundValue: string = this.replaceWordText,
  ): string {
    return siteStylesheets().facebookPlainStylesheet(theme, backgroundValue);
  }

  /** The TikTok rules that read the theme's colours only through the root custom properties. */
  gettiktokCssWithOutRootVariable(): string {
    return siteStylesheets().TIKTOK_FIXED_TEXT;
  }
}
