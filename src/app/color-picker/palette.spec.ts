/*
 * Checks the generated palette by index, by its repeated colours and by the names given to them.
 */
import { createPalette } from './palette';

describe('createPalette', () => {
  const palette = createPalette().map((entry) => entry.hexString);

  it('holds 256 lower-case seven-character colours', () => {
    expect(palette).toHaveLength(256);
    for (const colour of palette) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
  });

  // The samples sit at the edges of the three ranges: 0 to 15, 16 to 231 and 232 to 255. Entry 244
  // is the grey 8 + 10 * 12 = 128, or 0x80.
  it.each([
    [0, '#000000'],
    [7, '#c0c0c0'],
    [15, '#ffffff'],
    [16, '#000000'],
    [17, '#00005f'],
    // 16 + 36·2 + 6·3 + 4: red step 2, green step 3, blue step 4
    [110, '#87afd7'],
    [231, '#ffffff'],
    [232, '#080808'],
    [244, '#808080'],
    [255, '#eeeeee'],
  ])('entry %i is %s', (index, colour) => {
    expect(palette[index]).toBe(colour);
  });

  // Eight system colours use only the levels 0x00 and 0xff, which the cube has too; entry 8 recurs
  // among the greys instead.
  it.each([
    [0, 16],
    [8, 244],
    [9, 196],
    [10, 46],
    [11, 226],
    [12, 21],
    [13, 201],
    [14, 51],
    [15, 231],
  ])('entries %i and %i are the same colour', (first, second) => {
    expect(palette[first]).toBe(palette[second]);
  });

  it('has no other repeated colours', () => {
    // Each of the nine pairs above takes one colour off the 256, leaving 247.
    expect(new Set(palette).size).toBe(256 - 9);
  });
});

describe('palette names', () => {
  const palette = createPalette();

  it('names the system colours and the later entries equal to one of them, and no others', () => {
    // Keeps the index beside each name, so a name on a wrong entry fails too.
    const named = palette.flatMap((entry, index) => (entry.name ? [[index, entry.name]] : []));
    expect(named).toEqual([
      [0, 'black'],
      [1, 'maroon'],
      [2, 'green'],
      [3, 'olive'],
      [4, 'navy'],
      [5, 'purple'],
      [6, 'teal'],
      [7, 'silver'],
      [8, 'grey'],
      [9, 'red'],
      [10, 'lime'],
      [11, 'yellow'],
      [12, 'blue'],
      [13, 'fuchsia'],
      [14, 'aqua'],
      [15, 'white'],
      [16, 'black'],
      [21, 'blue'],
      [46, 'lime'],
      [51, 'aqua'],
      [196, 'red'],
      [201, 'fuchsia'],
      [226, 'yellow'],
      [231, 'white'],
      [244, 'grey'],
    ]);
  });
});
