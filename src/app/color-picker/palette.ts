/** One colour of the picker's palette. */
export interface PaletteEntry {
  /** "#" and six lower-case hexadecimal digits. */
  readonly hexString: string;
}

const SYSTEM_COLORS = [
  '#000000',
  '#800000',
  '#008000',
  '#808000',
  '#000080',
  '#800080',
  '#008080',
  '#c0c0c0',
  '#808080',
  '#ff0000',
  '#00ff00',
  '#ffff00',
  '#0000ff',
  '#ff00ff',
  '#00ffff',
  '#ffffff',
];

/** The intensity of each of the six steps of the colour cube. */
const CUBE_LEVELS = [0x00, 0x5f, 0x87, 0xaf, 0xd7, 0xff];
const GREY_STEPS = 24;

const hex = (red: number, green: number, blue: number): string =>
  '#' + [red, green, blue].map((level) => level.toString(16).padStart(2, '0')).join('');

/**
 * The xterm 256-colour palette in index order: the 16 system colours, the 6x6x6 cube
 * (entry 16 + 36r + 6g + b) and 24 greys from 8 to 238 in steps of 10.
 */
export function createPalette(): PaletteEntry[] {
  const cube: string[] = [];
  for (const red of CUBE_LEVELS)
    for (const green of CUBE_LEVELS)
      for (const blue of CUBE_LEVELS) cube.push(hex(red, green, blue));
  const greys = Array.from({ length: GREY_STEPS }, (_, i) => 8 + 10 * i).map((level) =>
    hex(level, level, level),
  );
  return [...SYSTEM_COLORS, ...cube, ...greys].map((hexString) => ({ hexString }));
}
