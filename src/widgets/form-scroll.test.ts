/*
 * Checks the scroll arithmetic alone, with plain numbers and no rendered form.
 */
import { revealOffset } from './form-scroll';

/**
 * The visible part runs from 1000 to 1600.
 */
const area = { offset: 1000, height: 600 };

describe('revealOffset', () => {
  // With the margin of 16, a view at 1700 of height 80 ends at 1796, and 1796 - 600 gives 1196.
  // The tall view would give 1816 that way, so its own start, 1500 - 16 = 1484, wins.
  it.each([
    ['a view whole in the area', { top: 1200, height: 80 }, null],
    ['a view above the area, to its top and margin', { top: 400, height: 80 }, 384],
    ['a view cut by the upper edge', { top: 990, height: 80 }, 974],
    [
      'a view below the area, its bottom and margin at the lower edge',
      { top: 1700, height: 80 },
      1196,
    ],
    ['a view cut by the lower edge', { top: 1550, height: 80 }, 1046],
    ['a view taller than the area, to its top', { top: 1500, height: 900 }, 1484],
    ['a view at the very top, never above 0', { top: 4, height: 80 }, 0],
  ])('%s', (_case, view, expected) => {
    expect(revealOffset(view, area)).toBe(expected);
  });
});
