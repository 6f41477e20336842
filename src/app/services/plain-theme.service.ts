import { Injectable } from '@angular/core';

/** The Facebook plain template's default colours; `fontColor` holds the placeholder word. */
export interface PlainTemplateTheme {
  name: string;
  dark: string;
  primary: string;
  light: string;
  fontFamily: string;
  bodyFontSize: string;
  fontColor: string;
}

/** Holds the Facebook plain stylesheet template and the fixed TikTok rules. */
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
}
