/*
 * Tests decode on texts that stop short, on white space around a value, and on many rows of one
 * shape. Rejected texts must fail in JSON.parse too; accepted ones are compared through toPlain,
 * or through JsonNumber's text where the written form matters.
 */
import { describe, expect, it } from 'vitest';
import { JsonError, JsonNumber, JsonObject, decode, encode, toPlain } from './json';

// The reader works on a copy of the text with white space added after it; these texts end
// exactly where that copy goes on.
describe('decode at the end of the text', () => {
  it.each([
    ['"abc\\', 'a backslash last'],
    ['"\\u00e', 'a cut \\u escape'],
    ['"abc', 'an open string'],
    ['{"a"', 'a key without its colon'],
    ['{"a":', 'a member without its value'],
    ['[1,', 'a comma last'],
    ['1e', 'a cut exponent'],
    ['-', 'a lone minus'],
    ['fals', 'a cut literal'],
    ['[0] x', 'text after the value'],
  ])('rejects %j (%s)', (text) => {
    expect(() => decode(text)).toThrow(JsonError);
    // Confirms that the text really is invalid JSON, and not merely something decode refuses.
    expect(() => JSON.parse(text)).toThrow();
  });

  it.each([
    ['0', 0],
    ['"a b" ', 'a b'],
    [' [true, false, null]\n', [true, false, null]],
    ['{"a": "x\\"y"}\t', { a: 'x"y' }],
  ])('reads %j', (text, plain) => {
    expect(toPlain(decode(text))).toStrictEqual(plain);
  });
});

describe('decode of repeated rows', () => {
  it('gives every row its own values, keys in order, zeros included', () => {
    // Odd rows have quantity 0, so zeros alternate with other numbers: row 3 has "qty":0 and
    // "price":3.0, and that .0 must survive encode.
    const rows = Array.from(
      { length: 50 },
      (_, i) => `{"id":"p${i}","qty":${i % 2 ? 0 : i},"price":${i}.0,"tags":[{"t":${i}}]}`,
    );
    const list = decode(`[${rows.join(',')}]`) as JsonObject[];
    expect(list).toHaveLength(50);
    list.forEach((row, i) => {
      expect(row).toBeInstanceOf(JsonObject);
      expect([...row.keys()]).toEqual(['id', 'qty', 'price', 'tags']);
      expect(row.get('id')).toBe(`p${i}`);
      const qty = row.get('qty') as JsonNumber;
      expect([qty.text, qty.isInteger]).toEqual([i % 2 ? '0' : String(i), true]);
      expect((row.get('price') as JsonNumber).text).toBe(`${i}.0`);
      expect(encode(row)).toBe(rows[i]);
    });
  });

  it('tells 0 from -0, 0.0 and 0e0', () => {
    // As plain numbers 0, 0.0 and 0e0 would be the same, so the texts are compared. A fraction or
    // exponent makes isInteger false even for a whole value.
    const arr = decode('[0,-0,0.0,0e0,0]') as JsonNumber[];
    expect(arr.map((n) => [n.text, n.isInteger])).toEqual([
      ['0', true],
      ['-0', true],
      ['0.0', false],
      ['0e0', false],
      ['0', true],
    ]);
  });
});
