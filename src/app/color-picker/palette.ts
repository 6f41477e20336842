/** One colour of the picker's palette. */
export interface PaletteEntry {
  /** "#" and six lower-case hexadecimal digits. */
  readonly hexString: string;
  /** The colour's name, for the sixteen system colours and the cube and grey entries equal to one. */
  readonly name?: string;
}

/** The sixteen system colours with their usual names, which are also their CSS names. */
const SYSTEM_COLORS: readonly (readonly [string, string])[] = [
  ['#000000', 'black'],
  ['#800000', 'maroon'],
  ['#008000', 'green'],
  ['#808000', 'olive'],
  ['#000080', 'navy'],
  ['#800080', 'purple'],
  ['#008080', 'teal'],
  ['#c0c0c0', 'silver'],
  ['#808080', 'grey'],
  ['#ff0000', 'red'],
  ['#00ff00', 'lime'],
  ['#ffff00', 'yellow'],
  ['#0000ff', 'blue'],
  ['#ff00ff', 'fuchsia'],
  ['#00ffff', 'aqua'],
  ['#ffffff', 'white'],
];
const NAMES: ReadonlyMap<string, string> = new Map(SYSTEM_COLORS);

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
  return [...SYSTEM_COLORS.map(([hexString]) => hexString), ...cube, ...greys].map((hexString) => {
    const name = NAMES.get(hexString);
    return name ? { hexString, name } : { hexString };
  });
}
