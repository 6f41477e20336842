import { Theme } from '../themes/theme';

/** The system font stack, the designer's "default" font style. */
export const SYSTEM_FONT_STACK =
  "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";

/** What every opening of the designer starts from; `id` comes from the clock and `selected` is kept. */
export const DESIGNER_DEFAULTS: Omit<Theme, 'id' | 'selected' | 'locked'> = {
  name: '',
  dark: '#F57C00',
  primary: '#FF9800',
  type: 'theme',
  light: '#FFE0B2',
  fontColor: 'black',
  bodyFontSize: '14px',
  fontFamily: SYSTEM_FONT_STACK,
};

export const FONT_FAMILIES: readonly { readonly value: string; readonly label: string }[] = [
  { value: SYSTEM_FONT_STACK, label: 'default' },
  { value: 'serif', label: 'serif' },
  { value: 'monospace', label: 'monospace' },
  { value: 'sans-serif', label: 'sans-serif' },
  { value: 'cursive', label: 'cursive' },
  { value: 'fantasy', label: 'fantasy' },
];

export const FONT_SIZES: readonly string[] = [
  '10px',
  '11px',
  '12px',
  '13px',
  '14px',
  '15px',
  '16px',
];
