/*
 * Pins down the exact lines focusTreeLines produces, spaces included, and which entries
 * hasFocusData accepts. The odd parts of the layout are expected here on purpose, so tidying the
 * drawing code makes these tests fail.
 */
import { describe, expect, it } from 'vitest';

import { focusTreeLines, hasFocusData } from './focusTree';

/**
 * Five spaces a level, so `unit(2)` is ten. Written out here instead of imported, so that a
 * changed indent in the code is noticed.
 */
const unit = (levels: number) => ' '.repeat(5 * levels);

describe('focusTreeLines', () => {
  it('draws nested objects and lists with the indentation support staff know', () => {
    const data = JSON.parse(
      '{"status":500,"error":"Bad","detail":{"retry":false,"codes":[1,"x",null,{"c":null},[2]]},"none":null,"empty":{},"list":[]}',
    );
    // `codes` is a field at level 2, so its elements are drawn at level 3: they open at the left
    // edge but close after 15 spaces, and the field `c` inside one stands at 20.
    expect(focusTreeLines(data)).toEqual([
      'Object {',
      `${unit(1)}status: 500`,
      `${unit(1)}error: "Bad"`,
      `${unit(1)}detail: Object {`,
      `${unit(2)}retry: false`,
      `${unit(2)}codes: Array [`,
      // Scalars in a list stand at the left edge; a block element opens there too.
      '1',
      '"x"',
      'Object {',
      `${unit(3)}}`,
      'Object {',
      `${unit(4)}c: Object {`,
      `${unit(4)}}`,
      `${unit(3)}}`,
      'Array [',
      '2',
      `${unit(3)}]`,
      `${unit(2)}]`,
      `${unit(1)}}`,
      `${unit(1)}none: Object {`,
      `${unit(1)}}`,
      `${unit(1)}empty: Object {`,
      `${unit(1)}}`,
      `${unit(1)}list: Array [`,
      `${unit(1)}]`,
      '}',
    ]);
  });

  // The names are out of alphabetical order so that any sorting would show.
  it('keeps the stored order of the fields', () => {
    expect(focusTreeLines({ b: 1, a: 2 })).toEqual(['Object {', `${unit(1)}b: 1`, `${unit(1)}a: 2`, '}']);
  });

  // The first column only names the test. Null is the one non-list value here that opens a block.
  it.each([
    ['a text', 'Request error: fetch failed', ['"Request error: fetch failed"']],
    ['an empty text', '', ['""']],
    ['a number', 12.5, ['12.5']],
    ['a truth value', true, ['true']],
    ['null', null, ['Object {', '}']],
    ['a list at the top', ['a', 1], ['Array [', '"a"', '1', ']']],
  ])('draws %s at the top level', (_name, value, lines) => {
    expect(focusTreeLines(value)).toEqual(lines);
  });

  // Nothing is escaped, so a drawn line is not valid JSON and cannot be parsed back.
  it('writes a text as it stands between the quotes, quotes inside included', () => {
    expect(focusTreeLines({ html: '<p class="x">502</p>' })).toEqual([
      'Object {',
      `${unit(1)}html: "<p class="x">502</p>"`,
      '}',
    ]);
  });
});

describe('hasFocusData', () => {
  // An undefined field counts as absent, while null and the empty text count as data, so a plain
  // truthiness check would fail here.
  it.each([
    [{ message: 'm' }, false],
    [{ message: 'm', focusData: undefined }, false],
    [{ message: 'm', focusData: null }, true],
    [{ message: 'm', focusData: '' }, true],
    [{ message: 'm', focusData: {} }, true],
  ])('%j: %s', (entry, expected) => {
    expect(hasFocusData(entry)).toBe(expected);
  });
});
