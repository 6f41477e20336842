import { GradientEntry } from '../../services/stylesheets/gradient-entry';
import { GRADIENTS } from '../gradient-themes/gradients';

/**
 * The gradients of the animated grid, in display order; the index is the number in the square's id.
 * All but one reuse an entry of the first grid, font colour included.
 */
// prettier-ignore
export const ANIMATED_GRADIENTS: readonly GradientEntry[] = [
  GRADIENTS[0], // 0
  { css: 'linear-gradient(-45deg, #ee7752, #e73c7e, #23a6d5, #23d5ab)', fontColor: 'black' }, // 1
  GRADIENTS[9], // 2
  GRADIENTS[13], // 3
  GRADIENTS[17], // 4
  GRADIENTS[18], // 5
  GRADIENTS[19], // 6
  GRADIENTS[20], // 7
  GRADIENTS[21], // 8
  GRADIENTS[27], // 9
  GRADIENTS[29], // 10
  GRADIENTS[31], // 11
  GRADIENTS[32], // 12
  GRADIENTS[34], // 13
  GRADIENTS[36], // 14
  GRADIENTS[39], // 15
  GRADIENTS[40], // 16
];
