/*
 * Holds the JSON reader and writer to JSON.parse and JSON.stringify, and checks what they keep
 * beyond those: the written form of numbers and the order of integer-like keys. Tables of fixed
 * cases come first. After them, generators build number, key and string texts up into whole JSON
 * texts, which the property tests give to both readers. Decoded maps and number objects pass
 * through toPlain before they are compared, since JSON.parse gives plain objects and numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JsonError,
  JsonNumber,
  JsonObject,
  decode,
  encode,
  float,
  formatDouble,
  toPlain,
  type JsonInput,
} from './json';
import { oneCharacterOff, outcome } from '../test_support/json_texts';

describe('decode', () => {
  it.each([
    ['', 'empty'],
    ['  ', 'only white space'],
    ['01', 'leading zero'],
    ['-01', 'leading zero after minus'],
    ['1.', 'fraction without digits'],
    ['.5', 'no integer part'],
    ['1e', 'exponent without digits'],
    ['+1', 'plus sign'],
    ['-', 'lone minus'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['[1,]', 'trailing comma in array'],
    ['{"a":1,}', 'trailing comma in object'],
    ['{a:1}', 'unquoted key'],
    ["{'a':1}", 'single quotes'],
    ['{"a" 1}', 'missing colon'],
    ['[1 2]', 'missing comma'],
    ['"abc', 'unterminated string'],
    ['"a\tb"', 'raw tab in string'],
    ['"a\nb"', 'raw newline in string'],
    ['"\\x"', 'unknown escape'],
    ['"\\u12G4"', 'bad hex'],
    ['"\\u12"', 'short \\u escape'],
    ['tru', 'cut literal'],
    ['nul', 'cut null'],
    ['True', 'capitalised literal'],
    ['[1] 2', 'text after the value'],
    ['{}}', 'extra brace'],
    ['\u00a01', 'non-breaking space is not white space'],
    ['[', 'open array'],
    ['{"a":', 'open object'],
  ])('rejects %j (%s)', (text) => {
    expect(() => decode(text)).toThrow(JsonError);
    // Shows that the row really is invalid JSON, not just something decode is stricter about.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('keeps numbers as written and tells integers from floating-point', () => {
    const arr = decode('[12, 12.0, 1e3, -0, 1E-7, 123456789012345678901234567890]') as JsonNumber[];
    // The written form decides, not the value: 12.0 and 1e3 are whole numbers but count as
    // floating-point. The last number has 30 digits, more than a double can hold exactly, so only
    // its text preserves it.
    expect(arr.map((n) => [n.text, n.isInteger])).toEqual([
      ['12', true],
      ['12.0', false],
      ['1e3', false],
      ['-0', true],
      ['1E-7', false],
      ['123456789012345678901234567890', true],
    ]);
    expect(arr[1]!.value()).toBe(12);
  });

  // The rows cover both ways the reader gets a value. Up to 15 digits without an exponent are
  // gathered as one integer and divided by a power of ten, so 99.99 is 9999 / 100. Longer numbers,
  // such as the 18 digits of 0.30000000000000004, and those with an exponent are handed on as text
  // alone.
  it.each([
    ['0.1', 'a fraction with no exact double'],
    ['0.30000000000000004', 'more than 15 digits'],
    ['123456789012345', '15 digits'],
    ['1234567890.12345', '15 digits with a point'],
    ['9007199254740993', 'past 2^53'],
    ['-0', 'minus zero'],
    ['-0.0', 'minus zero with a fraction'],
    ['-12.50', 'negative with a trailing zero'],
    ['0.000001', 'leading zeros after the point'],
    ['2.5e-3', 'exponent'],
    ['99.99', 'a price'],
  ])('reads %s (%s) to the same value as JSON.parse', (text) => {
    const n = decode(text) as JsonNumber;
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(n.value(), JSON.parse(text))).toBe(true);
    // On the short path the reader passes isInteger in itself; it must agree with what JsonNumber
    // works out from the text alone.
    expect(n.isInteger).toBe(new JsonNumber(text).isInteger);
  });

  it('keeps key order as sent, integer-like keys included', () => {
    const obj = decode('{"A": 1, "110000": 2, "b": 3, "2": 4}') as JsonObject;
    expect(obj).toBeInstanceOf(JsonObject);
    // A plain object would list these as 2, 110000, A, b.
    expect([...obj.keys()]).toEqual(['A', '110000', 'b', '2']);
  });

  it('keeps the last value of a duplicate key', () => {
    const obj = decode('{"a": 1, "b": 2, "a": "x"}') as JsonObject;
    expect(obj.get('a')).toBe('x');
    expect(obj.size).toBe(2);
  });

  it('keeps a duplicate key in the place of its first appearance', () => {
    const obj = decode('{"a": 1, "b": 2, "a": "x", "c": 3}') as JsonObject;
    // The second "a" is found at place 0, so "x" overwrites the first value there instead of being
    // added after "b".
    expect([...obj.keys()]).toEqual(['a', 'b', 'c']);
    expect(encode(obj)).toBe('{"a":"x","b":2,"c":3}');
    // JSON.parse agrees on both place and value
    expect(Object.keys(JSON.parse('{"a": 1, "b": 2, "a": "x", "c": 3}'))).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['lower-case hex', '"\\u00e9"'],
    ['upper-case hex', '"\\u00E9"'],
    ['mixed case', '"\\u00eA\\uAbCd"'],
    ['a surrogate pair', '"\\uD83D\\uDE00"'],
    ['Chinese', '"\\u5DE2\\u8ba2\\u901A"'],
  ])('reads the \\u escape of %s like JSON.parse', (_, text) => {
    expect(decode(text)).toBe(JSON.parse(text));
  });

  it('reads escapes, surrogate pairs and lone surrogates like JSON.parse', () => {
    const text = '"q\\"b\\\\s\\/n\\nr\\rt\\tb\\bf\\f\\u00e9\\ud83d\\ude00\\udc00x"';
    expect(decode(text)).toBe(JSON.parse(text));
    expect(decode('"中文 as is"')).toBe('中文 as is');
  });

  it('turns a nesting deep enough to exhaust the stack into a JsonError', () => {
    // Each bracket is a further recursive call; decode catches the RangeError of a full stack and
    // throws its own error instead.
    expect(() => decode('['.repeat(200000))).toThrow(JsonError);
  });
});

describe('encode', () => {
  it.each<[JsonInput, string]>([
    [
      { a: 12, b: 12.5, c: float(12), d: float(1e21), e: float(1e-7) },
      '{"a":12,"b":12.5,"c":12.0,"d":1e+21,"e":1e-7}',
    ],
    [
      new Map<string, JsonInput>([
        ['110000', 1],
        ['A', null],
      ]),
      '{"110000":1,"A":null}',
    ],
    [[true, false, null, 'a"\\\n中'], '[true,false,null,"a\\"\\\\\\n中"]'],
    [new JsonNumber('1.50'), '1.50'],
    [[], '[]'],
    [{}, '{}'],
  ])('writes %o as %s', (value, text) => {
    expect(encode(value)).toBe(text);
  });

  // An array that contains itself. The writer remembers the containers it is still inside, so it
  // stops here instead of recursing without end.
  const cycle: unknown[] = [];
  cycle.push(cycle);
  // JSON.stringify would leave out the undefined member and the function, and write NaN as null;
  // encode must throw so that no data is lost silently.
  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', { a: Infinity }],
    ['a float NaN', [float(NaN)]],
    ['-Infinity as float', float(-Infinity)],
    ['undefined member', { a: 1, b: undefined }],
    ['undefined element', [undefined]],
    ['a function', { f: () => 1 }],
    ['a bigint', 1n],
    ['a Date', new Date(0)],
    ['a non-text map key', new Map([[1, 1]])],
    ['a cycle', cycle],
  ])('refuses %s', (_, value) => {
    expect(() => encode(value as JsonInput)).toThrow(JsonError);
  });
});

describe('formatDouble', () => {
  // ".0" appears only where the shortest form has neither point nor exponent: 1e20 prints as 21
  // digits and gains it, while 1e21 prints as 1e+21 and stays.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [59.7, '59.7'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e300, '1.5e+300'],
  ])('%d → %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
    // toBe compares like Object.is, so "-0.0" has to read back as -0, not 0.
    expect(Number(text)).toBe(n);
  });
});

describe('toPlain', () => {
  it('gives what JSON.parse gives, "__proto__" as an ordinary key', () => {
    const text = '{"__proto__": {"x": 1}, "n": [1.5, -0, null]}';
    const plain = toPlain(decode(text)) as Record<string, unknown>;
    expect(plain).toStrictEqual(JSON.parse(text));
    // A plain assignment to "__proto__" would set the prototype, and the key would be missing from
    // this list.
    expect(Object.keys(plain)).toEqual(['__proto__', 'n']);
  });
});

// ---------------------------------------------------------------------------
// Property tests against JSON.parse.

const digits = (min: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: 4 });
/** Number texts in every written form JSON allows. */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0)).map(([a, b]) => a + b),
    ),
    fc.option(
      digits(1).map((d) => '.' + d),
      { nil: '' },
    ),
    fc.option(
      fc
        .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1))
        .map((p) => p.join('')),
      { nil: '' },
    ),
  )
  .map((p) => p.join(''));
/**
 * Numbers up to 200000 are mixed in as keys because integer-like keys are the ones a plain object
 * reorders.
 */
const keyText = fc
  .oneof(fc.string({ maxLength: 4 }), fc.nat(200000).map(String))
  .map((k) => JSON.stringify(k));
/**
 * Quoting with JSON.stringify gives the same escapes encode writes, which the round trip back to
 * the same text relies on.
 */
const stringText = fc.string({ unit: 'binary', maxLength: 6 }).map((s) => JSON.stringify(s));

/** Compact JSON texts with numbers written freely and integer-like keys in any order. */
const { text: jsonText } = fc.letrec<{ text: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('text'), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
    fc
      .uniqueArray(fc.tuple(keyText, tie('text')), { maxLength: 4, selector: ([k]) => k })
      .map((e) => `{${e.map(([k, v]) => `${k}:${v}`).join(',')}}`),
  ),
}));

const ws = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 2 });
/** Spreads white space between the tokens of a compact text (outside strings). */
function spaced(text: string, pads: string[]): string {
  // With pads [' ', ''] the text [1,2] becomes "  [1 ,2 ]": pads are taken in turn before and
  // after each punctuation mark, so numbers and literals are never split.
  let out = '';
  let inString = false;
  let k = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      out += c;
      // The character after a backslash is copied along with it, so an escaped quote does not end
      // the string.
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
      continue;
    }
    if ('[]{},:'.includes(c)) out += pads[k++ % pads.length] + c + pads[k++ % pads.length];
    else out += c;
    if (c === '"') inString = true;
  }
  return pads[0] + out + pads[pads.length - 1];
}

describe('decode against JSON.parse (properties)', () => {
  it('accepts every JSON text, gives the same values and writes it back as it was', () => {
    fc.assert(
      fc.property(jsonText, fc.array(ws, { minLength: 1, maxLength: 5 }), (text, pads) => {
        const loose = spaced(text, pads);
        const value = decode(loose);
        // This equality ignores key order; the text comparison below is what checks it.
        expect(toPlain(value)).toStrictEqual(JSON.parse(loose));
        // Exact only because the generated objects never repeat a key: a duplicate would be merged
        // into one member.
        expect(encode(value)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('accepts and rejects the same texts as JSON.parse', () => {
    const alphabet = fc.constantFrom(...' \t\n0123456789-+.eE"\\/u{}[],:truefalsn\u0001\u00e9ab');
    const texts = fc.oneof(
      fc.string({ unit: alphabet, maxLength: 12 }),
      // valid texts with one character changed, dropped or added
      oneCharacterOff(jsonText, alphabet),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const ours = outcome((t) => toPlain(decode(t)), text);
        const theirs = outcome(JSON.parse, text);
        expect(ours).toStrictEqual(theirs);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads what encode writes back to the same plain value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = encode(value as JsonInput);
        expect(text).toBe(JSON.stringify(value));
        // Compared with the parsed text rather than the generated value, since both writers turn
        // -0 into 0.
        expect(toPlain(decode(text))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});
