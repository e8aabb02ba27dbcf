/*
 * Checks the in-place like toggle and the alternating split of waterfall tiles into two columns.
 */
import { describe, expect, it } from 'vitest';
import { ckGeiv, dealTiles, type TileItem } from './tile';

describe('waterfall tiles', () => {
  it('flips the liked flag on the list record and back, an absent flag counting as off', () => {
    const item: TileItem = { image: 'x.svg' };
    const list = [item];
    ckGeiv(item);
    expect(list[0]?.checked).toBe(true);
    ckGeiv(item);
    expect(list[0]?.checked).toBe(false);
  });

  it.each([
    [[], [], []],
    [[1], [1], []],
    [[1, 2, 3, 4, 5], [1, 3, 5], [2, 4]],
  ])('deals %j into left %j and right %j', (items, left, right) => {
    // Places count from zero, so places 0, 2 and 4 go left and 1 and 3 right.
    expect(dealTiles(items)).toEqual({ leftList: left, rightList: right });
  });
});
