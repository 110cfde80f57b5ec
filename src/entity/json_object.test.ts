/*
 * Checks a decoded JSON object against two references: a Map for how it is read and changed, and
 * JSON.parse for what a text means. Fixed cases come first, covering sizes, repeated keys,
 * integer-like keys and changes that must not leak between rows. Generated texts follow, built by
 * arbitraries that nest into one another. Since JSON.parse moves integer-like keys to the front,
 * key order is checked separately: one walk gathers the keys of the decoded value, a regex scan
 * gathers them from the text, and the two must agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonObject, decode, encode, toPlain, type JsonValue } from './json';
import { oneCharacterOff, outcome } from '../test_support/json_texts';

/** What a Map built from the same entries answers, and what the object answers. */
function readings(m: ReadonlyMap<string, JsonValue>, probes: readonly string[]) {
  const seen: [string, JsonValue][] = [];
  m.forEach((v, k, self) => {
    // The callback's third argument must be the object being walked, as with a Map.
    expect(self).toBe(m);
    seen.push([k, v]);
  });
  return {
    size: m.size,
    keys: [...m.keys()],
    values: [...m.values()],
    entries: [...m.entries()],
    spread: [...m],
    seen,
    got: probes.map((k) => [m.has(k), m.get(k)]),
  };
}

/**
 * Members without the braces, so that a case can append more: wide(2) gives "k0":0,"k1":1.
 */
const wide = (n: number) => Array.from({ length: n }, (_, i) => `"k${i}":${i}`).join(',');

describe('JsonObject reads like a Map', () => {
  // wide(70) ends at k69, so repeating k3 and k69 and adding k70 leaves 71 entries. wide(64) ends
  // at k63, so the repeated k0 comes straight after 64 distinct keys and k64 makes 65.
  it.each([
    ['empty', '{}'],
    ['a few keys', '{"a":1,"b":"x","c":null}'],
    ['more than a few keys', `{${wide(12)}}`],
    ['very many keys', `{${wide(150)}}`],
    ['a duplicate among very many', `{${wide(70)},"k3":"again","k69":"last","k70":"new"}`],
    ['a duplicate of the first key among very many', `{${wide(70)},"k0":"again"}`],
    ['a duplicate of the first key after exactly 64', `{${wide(64)},"k0":"again","k64":"new"}`],
    ['integer-like keys', '{"110000":1,"A":2,"2":3,"-0":4,"":5}'],
  ])('%s', (_, text) => {
    const obj = decode(text) as JsonObject;
    const map = new Map(Object.entries(JSON.parse(text) as Record<string, unknown>));
    // "toString" must read as absent although every object inherits a method of that name; the
    // empty key is present in the integer-like case alone.
    const probes = [
      'a',
      'b',
      'k0',
      'k3',
      'k69',
      'k70',
      'k149',
      'missing',
      '110000',
      '',
      'toString',
    ];
    const ours = readings(obj, probes);
    const theirs = readings(map as Map<string, JsonValue>, probes);
    expect(ours.size).toBe(theirs.size);
    // JSON.parse puts integer-like keys first; the object keeps them where they were sent
    expect(new Set(ours.keys)).toEqual(new Set(theirs.keys));
    expect(
      ours.got.map(([has, v]) => [has, v === undefined ? v : toPlain(v as JsonValue)]),
    ).toEqual(theirs.got);
    // Order is compared between the object's own ways of being walked, since the Map built from
    // JSON.parse may hold integer-like keys elsewhere.
    expect(ours.entries).toEqual(ours.spread);
    expect(ours.entries).toEqual(ours.seen);
    expect(ours.entries).toEqual(ours.keys.map((k, i) => [k, ours.values[i]]));
    expect(obj).toBeInstanceOf(Map);
    expect(Object.prototype.toString.call(obj)).toBe('[object Map]');
    expect(toPlain(obj)).toStrictEqual(JSON.parse(text));
  });

  it('keeps the order sent for integer-like keys among very many', () => {
    const text = `{"b":0,${wide(80)},"7":1,"a":2,"110000":3}`;
    const keys = [...(decode(text) as JsonObject).keys()];
    expect(keys.slice(0, 2)).toEqual(['b', 'k0']);
    expect(keys.slice(-3)).toEqual(['7', 'a', '110000']);
  });

  it('is built from entries like a Map: a repeated key keeps its first place and last value', () => {
    const obj = new JsonObject([
      ['a', '1'],
      ['b', null],
      ['a', '3'],
    ]);
    expect([...obj]).toEqual([
      ['a', '3'],
      ['b', null],
    ]);
    expect(new JsonObject().size).toBe(0);
    expect(encode(obj)).toBe('{"a":"3","b":null}');
  });

  it('changes like a Map: set, delete and clear', () => {
    const obj = decode('{"a":1,"b":2,"c":3}') as JsonObject;
    expect(obj.set('b', 'x')).toBe(obj);
    expect(obj.delete('a')).toBe(true);
    expect(obj.delete('a')).toBe(false);
    // "a" was deleted above, so setting it again appends it after "c" instead of restoring its
    // first place. Chaining works because set returns the object.
    obj.set('a', true).set('d', null);
    expect(encode(obj)).toBe('{"b":"x","c":3,"a":true,"d":null}');
    expect([obj.size, obj.get('a'), obj.has('c')]).toEqual([4, true, true]);
    obj.clear();
    expect([obj.size, obj.has('b'), encode(obj)]).toEqual([0, false, '{}']);
    obj.set('z', 'again');
    expect(encode(obj)).toBe('{"z":"again"}');
  });

  it('keeps rows read alike apart when one of them is changed', () => {
    // The first three rows have the same keys and the last two are both empty, so a change written
    // into anything the rows share would show in a neighbour.
    const text = '[{"a":1,"b":2},{"a":3,"b":4},{"a":5,"b":6},{},{}]';
    const rows = decode(text) as JsonObject[];
    rows[0]!.set('a', 'changed');
    rows[1]!.set('c', 'added');
    rows[2]!.delete('a');
    rows[3]!.set('x', 'only here');
    expect(rows.map((r) => encode(r))).toEqual([
      '{"a":"changed","b":2}',
      '{"a":3,"b":4,"c":"added"}',
      '{"b":6}',
      '{"x":"only here"}',
      '{}',
    ]);
    // A second decode of the same text must not see the changes made to the first result.
    expect(encode(decode(text))).toBe(text);
  });

  it('gives every empty list and object read its own', () => {
    const [a, b, c, d] = decode('[[],[],{},{}]') as [
      JsonValue[],
      JsonValue[],
      JsonObject,
      JsonObject,
    ];
    a.push('x');
    c.set('k', null);
    expect([b, encode(d), a === b, c === d]).toEqual([[], '{}', false, false]);
  });

  it('reads rows of very many keys alike, a repeated key in one of them', () => {
    // The second row repeats k66 and k1 and so still has 70 keys; the third stops at k68.
    const rows = [`{${wide(70)}}`, `{${wide(70)},"k66":"again","k1":"too"}`, `{${wide(69)}}`];
    const text = `[${rows.join(',')}]`;
    const list = decode(text) as JsonObject[];
    expect(toPlain(list)).toStrictEqual(JSON.parse(text));
    // expect.anything() shows merely that a value is there, neither null nor undefined; the
    // comparison with JSON.parse above covers the values themselves.
    expect(list.map((r) => [r.size, r.get('k1'), r.get('k66')])).toEqual([
      [70, expect.anything(), expect.anything()],
      [70, 'too', 'again'],
      [69, expect.anything(), expect.anything()],
    ]);
    const again = wide(70).replace('"k1":1,', '"k1":"too",').replace('"k66":66,', '"k66":"again",');
    expect(list.map((r) => encode(r))).toEqual([rows[0], `{${again}}`, rows[2]]);
  });

  it('compares equal to a JsonObject built from the same entries', () => {
    expect(decode('{"id":"o9","n":null}')).toEqual(
      new JsonObject([
        ['id', 'o9'],
        ['n', null],
      ]),
    );
    // Guards the check above against an equality that would hold for any two objects.
    expect(decode('{"id":"o9"}')).not.toEqual(new JsonObject([['id', 'o8']]));
  });
});

// ---------------------------------------------------------------------------
// Lists of rows alike, as pages send them, against JSON.parse.

/** Key texts as written: some alike once decoded, some with escapes, quotes or integer-like. */
const KEYS = [
  '"id"',
  '"name"',
  '"ab"',
  '"a\\u0062"',
  '"a\\"b"',
  '"a\\\\"',
  '"110000"',
  '"2"',
  '""',
];
const KEYS_MORE = [...KEYS, '"__proto__"', '"x\\/y"', '"价格"'];

/**
 * Key texts also serve as values, so the same string turns up on both sides of a colon.
 */
const valueText = fc.oneof(
  fc.constantFrom('0', '-0', '12', '12.0', '1e3', 'null', 'true', '"v"', '"\\u00e9"', '[]', '{}'),
  fc.constantFrom(...KEYS_MORE),
);
/**
 * Arbitraries are built eagerly, so depth must fall on each nesting or the calls would never end.
 * It falls here, while listText passes it on unchanged.
 */
const rowText = (depth: number): fc.Arbitrary<string> =>
  fc
    .array(
      fc.tuple(
        fc.constantFrom(...KEYS_MORE),
        depth > 0 ? fc.oneof(valueText, rowText(depth - 1), listText(depth - 1)) : valueText,
      ),
      { maxLength: 7 },
    )
    .map((members) => `{${members.map(([k, v]) => `${k}:${v}`).join(',')}}`);
const listText = (depth: number): fc.Arbitrary<string> =>
  fc.array(rowText(depth), { maxLength: 6 }).map((rows) => `[${rows.join(',')}]`);

/** Rows mostly alike: a few templates repeated with their values changed. */
const pageText = fc
  .tuple(
    fc.array(fc.array(fc.constantFrom(...KEYS_MORE), { maxLength: 8 }), {
      minLength: 1,
      maxLength: 3,
    }),
    fc.array(fc.tuple(fc.nat(), fc.array(fc.oneof(valueText, rowText(1)), { maxLength: 8 })), {
      maxLength: 12,
    }),
  )
  .map(([templates, rows]) => {
    // The remainder turns any natural number into a template index: 7 with 3 templates picks index
    // 1. Surplus values are ignored and missing ones become 1.
    const out = rows.map(([t, values]) => {
      const keys = templates[t % templates.length]!;
      return `{${keys.map((k, i) => `${k}:${values[i] ?? '1'}`).join(',')}}`;
    });
    return `[${out.join(',')}]`;
  });

/** The keys of every object in a decoded value. */
function keyOrders(v: JsonValue, out: string[][] = []): string[][] {
  if (Array.isArray(v)) for (const x of v) keyOrders(x, out);
  else if (v instanceof JsonObject) {
    out.push([...v.keys()]);
    for (const x of v.values()) keyOrders(x, out);
  }
  return out;
}

/**
 * Every object's distinct keys in order of first appearance, found by a plain scan of the text.
 * The objects inside a value that a repeated key replaces are left out, as decode drops them.
 */
function keysAsSent(text: string): string[][] {
  const out: string[][] = [];
  const dropped = new Set<number>();
  // per open object: its keys, and for each key where the objects inside its value lie in `out`
  const open: { keys: string[]; lie: Map<string, [number, number]>; last: string | null }[] = [];
  // Ends the range of the member read last; an object with no member yet has none to end.
  const endValue = (o: (typeof open)[number]) => {
    if (o.last !== null) o.lie.get(o.last)![1] = out.length;
  };
  // Strings are matched whole, escapes included, so braces inside them are not taken for
  // structure. Group 2 is set when a colon follows, which tells a key from a text value.
  const re = /"((?:[^"\\]|\\.)*)"(\s*:)?|[{}[\]]/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    if (m[0] === '{') {
      const keys: string[] = [];
      out.push(keys);
      open.push({ keys, lie: new Map(), last: null });
    } else if (m[0] === '}') {
      endValue(open.pop()!);
    } else if (m[2]) {
      const key = JSON.parse(`"${m[1]}"`) as string;
      const o = open[open.length - 1]!;
      // Must run before the lookup, as the repeated key may be the very one whose range is still
      // open. In {"id":{},"id":1} the inner object has index 1; the range becomes [1, 2], index 1
      // is dropped, and the new range starts at 2.
      endValue(o);
      const before = o.lie.get(key);
      if (before) for (let i = before[0]; i < before[1]; i++) dropped.add(i);
      else o.keys.push(key);
      o.lie.set(key, [out.length, out.length]);
      o.last = key;
    }
  }
  // Filtered at the end because removing entries earlier would shift the stored indexes.
  return out.filter((_, i) => !dropped.has(i));
}

describe('decode of rows alike (properties)', () => {
  it.each([
    ['rows from a few templates', pageText],
    ['nested rows and lists', listText(2)],
  ])('reads %s as JSON.parse does, keys as sent', (_, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        const value = decode(text);
        expect(toPlain(value)).toStrictEqual(JSON.parse(text));
        // a repeated key's value takes the first one's place: objects may come in another order
        const sorted = (lists: string[][]) => lists.map((l) => JSON.stringify(l)).sort();
        // For {"id":1,"name":{"2":1},"id":{"ab":1}} the decoded walk meets "ab" before "2", the
        // scan the reverse. Sorting evens that out, while the key order inside each object still
        // counts.
        expect(sorted(keyOrders(value))).toEqual(sorted(keysAsSent(text)));
      }),
      { numRuns: 400 },
    );
  });

  it('accepts and rejects the same texts as JSON.parse when one character changes', () => {
    const alphabet = fc.constantFrom(...'"\\:,{}[]abu0 ');
    const texts = oneCharacterOff(pageText, alphabet);
    fc.assert(
      fc.property(texts, (text) => {
        expect(outcome((t) => toPlain(decode(t)), text)).toStrictEqual(outcome(JSON.parse, text));
      }),
      { numRuns: 2000 },
    );
  });
});
