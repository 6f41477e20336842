import { Theme } from './theme';

/**
 * The working record that the theme designer edits. Its member order is the order of every record
 * the user adds, and it has no `locked`.
 */
export function createTempTheme(): Theme {
  return {
    id: 1,
    name: '',
    dark: '#F57C00',
    primary: '#FF9800',
    light: '#FFB74D',
    type: 'theme',
    fontFamily: 'auto',
    bodyFontSize: 'auto',
    fontColor: 'black',
    selected: true,
  };
}
