/*
 * Checks the readers of outside data against values of the wrong kind: what counts as a record,
 * list, text or number, and which empty value comes back otherwise. The tables run one input
 * through several readers at once, so near-alike readers can be compared side by side.
 */
import { describe, expect, it } from 'vitest';
import { isObject, isRecord, listOf, numberOf, onlyText, parseJson, parseJsonRecord, recordOf, recordsOf, stringOf, textOf } from './read';

describe('reading outside data', () => {
  // A list is where the two tests part: `isRecord` refuses it, so `recordOf` gives {}, while
  // `isObject` accepts it.
  it.each([
    [{}, true, true],
    [{ a: 1 }, true, true],
    [[], false, true],
    [[{ a: 1 }], false, true],
    [null, false, false],
    ['x', false, false],
    [1, false, false],
    [undefined, false, false],
  ])('isRecord(%j) is %s, isObject %s', (value, record, object) => {
    expect(isRecord(value)).toBe(record);
    expect(recordOf(value)).toEqual(record ? value : {});
    expect(isObject(value)).toBe(object);
  });

  it('keeps only the records of a list, and nothing of a non-list', () => {
    expect(recordsOf([{ id: 1 }, 'x', null, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf('abc')).toEqual([]);
    expect(recordsOf({ 0: { id: 1 } })).toEqual([]);
    expect([listOf('abc'), listOf(3), listOf({ 0: 'a' }), listOf(null)]).toEqual([[], [], [], []]);
    expect(listOf([1, 'a'])).toEqual([1, 'a']);
  });

  // `numberOf` reads ' 12 ' as 12 while the text readers keep its spaces; NaN becomes 'NaN' only
  // through `stringOf`.
  it.each([
    ['abc', 'abc', 'abc', undefined, 'abc'],
    [' 12 ', ' 12 ', ' 12 ', 12, ' 12 '],
    [12.5, '12.5', '12.5', 12.5, ''],
    [Number.NaN, '', 'NaN', undefined, ''],
    ['', '', '', undefined, ''],
    [null, '', '', undefined, ''],
    [undefined, '', '', undefined, ''],
    [true, '', 'true', undefined, ''],
    [{}, '', '[object Object]', undefined, ''],
  ])('%j reads as text %j, shown %j, number %j, only-text %j', (value, text, shown, number, only) => {
    expect(textOf(value)).toBe(text);
    expect(onlyText(value)).toBe(only);
    expect(stringOf(value)).toBe(shown);
    expect(numberOf(value)).toBe(number);
  });

  it('parses JSON text without throwing', () => {
    expect(parseJson('{"a":[1]}')).toEqual({ a: [1] });
    expect(parseJson('{a')).toBeUndefined();
    // `JSON.parse` would turn 5 into text and return 5, so undefined here rests on the string
    // check ahead of it.
    expect(parseJson(5)).toBeUndefined();
    expect(parseJsonRecord('{"id":3}')).toEqual({ id: 3 });
    expect(parseJsonRecord('[1]')).toBeNull();
    expect(parseJsonRecord('nope')).toBeNull();
  });
});
