/** One square of a gradient grid: a background image value and the text colour that goes with it. */
export interface GradientEntry {
  readonly css: string;
  readonly fontColor: 'white' | 'black';
}
