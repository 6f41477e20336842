import { GradientEntry } from '../../services/stylesheets/gradient-entry';

/** The gradients of the first grid, in display order; the index is the number in the square's id. */
// prettier-ignore
export const GRADIENTS: readonly GradientEntry[] = [
  { css: 'linear-gradient(to right, #ff8177 0%, #ff867a 0%, #ff8c7f 21%, #f99185 52%, #cf556c 78%, #b12a5b 100%)', fontColor: 'white' }, // 0
  { css: 'linear-gradient(120deg, #f6d365 0%, #fda085 100%)', fontColor: 'black' }, // 1
  { css: 'linear-gradient(120deg, #d4fc79 0%, #96e6a1 100%)', fontColor: 'black' }, // 2
  { css: 'linear-gradient(120deg, #f093fb 0%, #f5576c 100%)', fontColor: 'black' }, // 3
  { css: 'linear-gradient(to top, #30cfd0 0%, #330867 100%)', fontColor: 'white' }, // 4
  { css: 'linear-gradient(120deg, #89f7fe 0%, #66a6ff 100%)', fontColor: 'black' }, // 5
  { css: 'linear-gradient(135deg, #667eea 0%, #764ba2 100%)', fontColor: 'white' }, // 6
  { css: 'linear-gradient(to top, #0ba360 0%, #3cba92 100%)', fontColor: 'white' }, // 7
  { css: 'linear-gradient(to top, #00c6fb 0%, #005bea 100%)', fontColor: 'black' }, // 8
  { css: 'linear-gradient(to top, #ff0844 0%, #ffb199 100%)', fontColor: 'black' }, // 9
  { css: 'linear-gradient(to right, #f83600 0%, #f9d423 100%)', fontColor: 'black' }, // 10
  { css: 'linear-gradient(to top, #0fd850 0%, #f9f047 100%)', fontColor: 'black' }, // 11
  { css: 'linear-gradient(to top, #e6b980 0%, #eacda3 100%)', fontColor: 'black' }, // 12
  { css: 'linear-gradient(-225deg, #231557 0%, #44107A 29%, #FF1361 67%, #FFF800 100%)', fontColor: 'white' }, // 13
  { css: 'linear-gradient(-225deg, #69EACB 0%, #EACCF8 48%, #6654F1 100%)', fontColor: 'black' }, // 14
  { css: 'linear-gradient(to top, #c471f5 0%, #fa71cd 100%)', fontColor: 'black' }, // 15
  { css: 'linear-gradient(-225deg, #5D9FFF 0%, #B8DCFF 48%, #6BBBFF 100%)', fontColor: 'black' }, // 16
  { css: 'linear-gradient(90deg, #f8ff00 0%, #3ad59f 100%)', fontColor: 'black' }, // 17
  { css: 'linear-gradient(90deg, #fcff9e 0%, #c67700 100%)', fontColor: 'black' }, // 18
  { css: 'linear-gradient(to right, #fa709a 0%, #fee140 100%)', fontColor: 'black' }, // 19
  { css: 'linear-gradient(45deg,#F17C58,#E94584,#24AADB,#27DBB1,#FFDC18,#FF3706)', fontColor: 'black' }, // 20
  // Carries a position and size, which only the "background" shorthand accepts.
  { css: 'repeating-linear-gradient(-45deg, #a1d8f4 0, #a1d8f4 25%, #8ccae9 0, #8ccae9 38%) 0 / 20px 20px', fontColor: 'black' }, // 21
  { css: 'linear-gradient(319deg, #ffbc42 0%, #28965a 37%, #ee6352 100%)', fontColor: 'black' }, // 22
  { css: 'linear-gradient(180deg, #FFFFFF 0%, #6284FF 50%, #FF0000 100%)', fontColor: 'black' }, // 23
  { css: 'linear-gradient(180deg, #52ACFF 25%, #FFE32C 100%)', fontColor: 'black' }, // 24
  { css: 'linear-gradient(147deg, #FFE53B 0%, #FF2525 74%)', fontColor: 'black' }, // 25
  { css: 'linear-gradient(19deg, #FAACA8 0%, #DDD6F3 100%)', fontColor: 'black' }, // 26
  { css: 'linear-gradient(137.9deg, rgba(78, 156, 226, 1) 7.8%, rgba(62, 146, 69, 1) 16%, rgba(251, 220, 23, 1) 32.7%, rgba(242, 160, 35, 1) 50.4%, rgba(253, 12, 12, 1) 71.5%, rgba(192, 26, 129, 1) 83.1% )', fontColor: 'black' }, // 27
  { css: 'linear-gradient(179.7deg, rgba(252, 123, 123, 1)-0.9%, rgba(255, 187, 147, 1) 15.6%, rgba(252, 169, 245, 1) 32.6%, rgba(251, 253, 134, 1) 51.2%, rgba(150, 254, 179, 1) 68.9%, rgba(157, 164, 253, 1) 84.2%, rgba(202, 130, 253, 0.98) 101.4% )', fontColor: 'black' }, // 28
  { css: 'linear-gradient(90.3deg, rgba(4, 251, 16, 1)-0.3%, rgba(251, 250, 16, 1) 64.3% )', fontColor: 'black' }, // 29
  { css: 'linear-gradient(19deg, #21D4FD 0%, #B721FF 100%)', fontColor: 'black' }, // 30
  { css: 'radial-gradient(circle farthest-corner at 8.9% 51.2%, rgba(255, 124, 0, 1) 0%, rgba(255, 124, 0, 1) 15.9%, rgba(255, 163, 77, 1) 15.9%, rgba(255, 163, 77, 1) 24.4%, rgba(19, 30, 37, 1) 24.5%, rgba(19, 30, 37, 1) 66% )', fontColor: 'white' }, // 31
  { css: 'linear-gradient(138deg, rgba(32, 201, 255, 1) 36.7%, rgba(0, 8, 187, 1) 84.4%, rgba(255, 255, 255, 1) 119.7% )', fontColor: 'black' }, // 32
  { css: 'linear-gradient(179.2deg, rgba(34, 34, 34, 1) 0%, rgba(8, 0, 153, 1) 29.7%, rgba(118, 6, 166, 1) 63.4%, rgba(233, 0, 64, 0.58) 100.1% )', fontColor: 'white' }, // 33
  { css: 'linear-gradient(90.3deg, rgba(255, 255, 255, 1) 3%, rgba(235, 158, 98, 1) 34.6%, rgba(177, 10, 10, 1) 63.7%, rgba(0, 0, 0, 1) 102% )', fontColor: 'white' }, // 34
  { css: 'radial-gradient(circle farthest-corner at 50.4% 50.5%, rgba(251, 32, 86, 1) 0%, rgba(135, 2, 35, 1) 90% )', fontColor: 'white' }, // 35
  { css: 'linear-gradient(99.6deg, rgba(112, 128, 152, 1) 10.6%, rgba(242, 227, 234, 1) 32.9%, rgba(234, 202, 213, 1) 52.7%, rgba(220, 227, 239, 1) 72.8%, rgba(185, 205, 227, 1) 81.1%, rgba(154, 180, 212, 1) 102.4% )', fontColor: 'black' }, // 36
  { css: 'linear-gradient(153.4deg, rgba(160, 250, 141, 1) 25.4%, rgba(253, 217, 182, 1) 59% )', fontColor: 'black' }, // 37
  { css: 'linear-gradient(90deg, #FF9A8B 0%, #FF6A88 55%, #FF99AC 100%)', fontColor: 'black' }, // 38
  { css: 'radial-gradient(circle farthest-corner at 3.6% 5.5%, rgba(255, 150, 197, 1) 9.8%, rgba(255, 190, 94, 1) 26.3%, rgba(246, 255, 94, 1) 43.8%, rgba(113, 255, 129, 1) 59.2%, rgba(187, 255, 255, 1) 74.6%, rgba(214, 146, 255, 1) 89.4% )', fontColor: 'black' }, // 39
  { css: 'linear-gradient(89.8deg, rgba(204, 156, 223, 1) 0.3%, rgba(155, 219, 245, 1) 20.4%, rgba(245, 183, 208, 1) 40.2%, rgba(250, 186, 98, 1) 62.9%, rgba(234, 238, 240, 1) 81.9%, rgba(250, 245, 171, 1) 99.2% )', fontColor: 'black' }, // 40
];
