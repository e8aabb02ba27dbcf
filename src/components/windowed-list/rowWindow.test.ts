import { describe, expect, it } from 'vitest';
import { createRowWindow, nextSpan, rowKeys, stepToward } from './rowWindow';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);

describe('row window', () => {
  it('keys a row by its first item, columns to a row', () => {
    expect(rowKeys(5, 2, (i) => i * 10)).toEqual([0, 20, 40]);
    expect(rowKeys(3, 1, (i) => `k${i}`)).toEqual(['k0', 'k1', 'k2']);
    expect(rowKeys(0, 2, String)).toEqual([]);
  });

  it.each([
    // band from..to over 10 rows of 100 px: rows drawn and the room left above and below
    ['the top', 0, 250, { start: 0, end: 3, before: 0, after: 700 }],
    ['the middle', 420, 610, { start: 4, end: 7, before: 400, after: 300 }],
    ['a band ending on a row edge', 300, 500, { start: 3, end: 5, before: 300, after: 500 }],
    ['above the list', -900, 50, { start: 0, end: 1, before: 0, after: 900 }],
    ['past the end', 950, 3000, { start: 9, end: 10, before: 900, after: 0 }],
  ])('draws the rows meeting a band at %s', (_, top, bottom, expected) => {
    const window = createRowWindow(100);
    window.setRows(keys(10));
    expect(window.range(top, bottom)).toEqual(expected);
  });

  it.each([
    // drawn, wanted, next: one row more a frame, below first; rows dropped only in a frame that adds none
    [[4, 10], [5, 12], [4, 11]],
    [[4, 10], [2, 10], [3, 10]],
    [[4, 10], [2, 12], [4, 11]],
    [[4, 12], [6, 12], [6, 12]],
    [[4, 12], [6, 9], [6, 9]],
    [[4, 10], [4, 10], [4, 10]],
  ])('steps from rows %j toward %j by %j', ([start, end], [wantedStart, wantedEnd], [nextStart, nextEnd]) => {
    expect(stepToward({ start, end }, { start: wantedStart, end: wantedEnd })).toEqual({ start: nextStart, end: nextEnd });
  });

  it.each([
    // drawn, visible, wanted, in a frame: the rows to draw next
    ['the first layout draws the visible rows alone', [0, 0], [0, 3], [0, 6], false, [0, 3]],
    ['a jump past the drawn rows draws the visible rows alone', [0, 6], [40, 43], [37, 46], true, [40, 43]],
    ['a screen partly bare is drawn whole at once', [4, 10], [8, 12], [5, 15], false, [8, 12]],
    ['a frame then steps toward a screen around', [0, 3], [0, 3], [0, 6], true, [0, 4]],
    ['a measure or a new list keeps the rows drawn', [0, 3], [0, 3], [0, 6], false, [0, 3]],
  ])('%s', (_, [start, end], [visibleStart, visibleEnd], [wantedStart, wantedEnd], frame, [nextStart, nextEnd]) => {
    const next = nextSpan({ start, end }, { start: visibleStart, end: visibleEnd }, { start: wantedStart, end: wantedEnd }, frame as boolean);
    expect(next).toEqual({ start: nextStart, end: nextEnd });
  });

  it('places rows by their measured heights and guesses the rest as their mean', () => {
    const window = createRowWindow(100);
    window.setRows(keys(6));
    window.measure([[0, 50], [1, 150], [2, 250]], 0);
    // rows 3 to 5 are guessed at the mean, 150
    expect(window.total).toBe(50 + 150 + 250 + 3 * 150);
    expect(window.range(460, 470)).toEqual({ start: 3, end: 4, before: 450, after: 300 });
    expect(createRowWindow(100).range(0, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('keeps heights by key when the list is reloaded or extended', () => {
    const window = createRowWindow(100);
    window.setRows(['a', 'b']);
    window.measure([[0, 300], [1, 300]], 0);
    window.setRows(['b', 'c', 'a']);
    expect(window.total).toBe(900);
    expect(window.range(0, 10)).toMatchObject({ start: 0, end: 1 });
  });

  it('tells how far the row at the top of the screen moved, so the screen stays still', () => {
    const window = createRowWindow(100);
    window.setRows(keys(10));
    // the screen's top is inside row 5; rows 3 and 4 come out taller and shorter than guessed, row 7 below
    // it changes nothing on screen above it
    expect(window.measure([[3, 160], [4, 100], [7, 400]], 550)).toBeCloseTo(60 + 3 * ((160 + 100 + 400) / 3 - 100));
    expect(window.measure([[6, 120]], 0)).toBe(0);
    expect(window.measure([[4, 100]], 550)).toBe(0);
  });

  it('ignores rows measured while their page is hidden', () => {
    const window = createRowWindow(100);
    window.setRows(keys(4));
    window.measure([[0, 120], [1, 80]], 0);
    expect(window.measure([[0, 0], [1, 0], [2, 0]], 150)).toBe(0);
    expect(window.total).toBe(400);
  });
});
