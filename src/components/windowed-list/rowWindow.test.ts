import { describe, expect, it } from 'vitest';
import { createRowWindow, nextPlan, rowKeys, stepToward, type RowPlan } from './rowWindow';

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
    // drawn, ahead, wanted, next drawn, veiled, ahead: the row built ahead is laid out veiled and the next
    // one built, below first; rows dropped only in a frame that builds none
    [[4, 10], null, [5, 12], [4, 10], null, 10],
    [[4, 10], 10, [5, 12], [4, 11], 10, 11],
    [[4, 11], 11, [5, 12], [5, 12], 11, null],
    [[4, 10], null, [2, 10], [4, 10], null, 3],
    [[4, 10], 3, [2, 10], [3, 10], 3, 2],
    [[4, 10], null, [2, 12], [4, 10], null, 10],
    [[4, 12], null, [6, 12], [6, 12], null, null],
    [[4, 12], null, [6, 9], [6, 9], null, null],
    [[4, 10], null, [4, 10], [4, 10], null, null],
    // the row ahead is no longer wanted: it is dropped, not laid out
    [[4, 10], 10, [3, 9], [4, 10], null, 3],
    [[4, 10], 10, [5, 9], [5, 9], null, null],
  ])('steps from rows %j, %s ahead, toward %j: rows %j, %s veiled, %s ahead', ([start, end], ahead, [wantedStart, wantedEnd], [nextStart, nextEnd], veiled, nextAhead) => {
    const next = stepToward({ span: { start, end }, veiled: null, ahead }, { start: wantedStart, end: wantedEnd });
    expect(next).toEqual({ span: { start: nextStart, end: nextEnd }, veiled, ahead: nextAhead });
  });

  it('builds, lays out and shows each row in three frames, and a row a frame while behind', () => {
    // 20 rows wanted below 3 drawn
    let plan: RowPlan = { span: { start: 0, end: 3 }, veiled: null, ahead: null };
    const frames: (number | null)[][] = [];
    for (let frame = 0; frame < 5; frame++) {
      plan = stepToward(plan, { start: 0, end: 20 });
      frames.push([plan.span.end, plan.veiled, plan.ahead]);
    }
    // laid out up to, veiled, ahead
    expect(frames).toEqual([[3, null, 3], [4, 3, 4], [5, 4, 5], [6, 5, 6], [7, 6, 7]]);
  });

  it.each([
    // drawn, veiled, ahead, visible, wanted, in a frame: the rows to draw next, veiled and ahead
    ['the first layout draws the visible rows alone', [0, 0], null, null, [0, 3], [0, 6], false, [0, 3], null, null],
    ['a jump past the drawn rows draws the visible rows alone', [0, 6], 5, 6, [40, 43], [37, 46], true, [40, 43], null, null],
    ['a screen partly bare is drawn whole at once', [4, 10], null, 10, [8, 12], [5, 15], false, [8, 12], null, null],
    ['a frame then builds a row toward a screen around', [0, 3], null, null, [0, 3], [0, 6], true, [0, 3], null, 3],
    ['a measure or a new list keeps the rows, the veiled one and the one ahead', [0, 4], 3, 4, [0, 3], [0, 6], false, [0, 4], 3, 4],
    ['a veiled row the screen reaches is shown at once', [0, 4], 3, 4, [1, 4], [0, 6], false, [0, 4], null, 4],
  ])('%s', (_, [start, end], veiled, ahead, [visibleStart, visibleEnd], [wantedStart, wantedEnd], frame, [nextStart, nextEnd], nextVeiled, nextAhead) => {
    const drawn = { span: { start, end }, veiled: veiled as number | null, ahead: ahead as number | null };
    const next = nextPlan(drawn, { start: visibleStart, end: visibleEnd }, { start: wantedStart, end: wantedEnd }, frame as boolean);
    expect(next).toEqual({ span: { start: nextStart, end: nextEnd }, veiled: nextVeiled, ahead: nextAhead });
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
