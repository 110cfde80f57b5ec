/**
 * What the JSON bench times, shared by its Node run and the copy bundled into Chromium: the
 * two ~1 MB replies and the timing loop.
 */
import { BasePaginationEntity } from '../src/entity/base_pagination';
import { decode } from '../src/entity/json';
import { ProductItemEntity } from '../src/entity/product_item';
import { RegionEntity } from '../src/entity/region';

export const RUNS = 31;
const WARM_UP = 5;

export function regionTreeText(): string {
  const provinces: [string, string][] = [];
  const citys: Record<string, [string, string][]> = {};
  const countys: Record<string, [string, string][]> = {};
  for (let p = 11; p < 45; p++) {
    const pid = `${p}0000`;
    provinces.push([pid, `省份${p}`]);
    const cities: [string, string][] = [];
    for (let c = 1; c <= 20; c++) {
      const cid = `${p}${String(c).padStart(2, '0')}00`;
      cities.push([cid, `城市${p}-${c}市`]);
      const counties: [string, string][] = [];
      for (let k = 1; k <= 60; k++) {
        counties.push([
          `${p}${String(c).padStart(2, '0')}${String(k).padStart(2, '0')}`,
          `区县${k}区`,
        ]);
      }
      countys[cid] = counties;
    }
    citys[pid] = cities;
  }
  return JSON.stringify({ provinces, citys, countys });
}

export function productPageText(): string {
  const rows: string[] = [];
  for (let i = 0; i < 2000; i++) {
    // written by hand so that prices keep their fraction (12.0), as the server sends them
    rows.push(
      `{"availbleQty":${i % 500},"quantity":${i},"specCount":1,"price":${(i % 90) + 10}.${i % 10},` +
        `"suggestPrice":${(i % 90) + 20}.0,"commission":"0.5","hasPromotion":"${i % 3 ? 'N' : 'Y'}",` +
        `"label1":null,"label2":null,"label3":"新品","label4":null,"label5":null,"marketPrice":"99.00",` +
        `"productCode":"P${String(i).padStart(6, '0')}","productId":"8a8a${i.toString(16).padStart(8, '0')}",` +
        `"productName":"商品名称 ${i} 500g\\/袋 \\"特价\\"","productUrl":"https://img.example.com/p/${i}.jpg?w=200&h=200",` +
        `"promoName":null,"promoPrice":"${i % 50}.50","promoTypeId":"PT${i % 4}","promoTypeName":"满减",` +
        `"tabs":[{"tabId":"t${i % 7}","tabName":"标签${i % 7}"},{"tabId":"t9","tabName":"热卖"}]}`,
    );
  }
  return `{"count":2000,"page":1,"total":20000,"totalPages":10,"hasnext":true,"list":[${rows.join(',')}]}`;
}

export interface CaseTimes {
  name: string;
  kib: number;
  /** Medians in ms. */
  decode: number;
  parse: number;
  /** Reading the records from a value decoded before. */
  records: number;
  /** Decoding the text and reading the records from it: what a reply costs the app. */
  decodeRecords: number;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/**
 * Medians of RUNS timed calls of each function after a warm-up. The functions take turns, so
 * that a busy machine slows them alike; every timed call starts from a collected heap.
 */
function timeTogether(fns: readonly (() => unknown)[], gc: () => void): number[] {
  for (let i = 0; i < WARM_UP; i++) for (const fn of fns) fn();
  const times = fns.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) {
    fns.forEach((fn, k) => {
      gc();
      const t0 = performance.now();
      fn();
      times[k]!.push(performance.now() - t0);
    });
  }
  return times.map(median);
}

/** The texts as the reader gets them: built here, or in a browser from a reply. */
export interface BenchTexts {
  region: string;
  products: string;
}

export function benchTexts(): BenchTexts {
  return { region: regionTreeText(), products: productPageText() };
}

export const PRODUCTS = '2,000 product rows';

/** What is timed for one reply, with this copy of the reader and the records. */
export interface CaseFunctions {
  name: string;
  text: string;
  decode: () => unknown;
  records: () => unknown;
  decodeRecords: () => unknown;
}

export function caseFunctions(texts: BenchTexts): CaseFunctions[] {
  const cases: [string, string, (json: unknown) => unknown][] = [
    ['region tree', texts.region, (json) => RegionEntity.fromJson(json)],
    [
      PRODUCTS,
      texts.products,
      (json) => BasePaginationEntity.fromJson(json, ProductItemEntity.fromJson),
    ],
  ];
  return cases.map(([name, text, read]) => {
    const decoded = decode(text);
    return {
      name,
      text,
      decode: () => decode(text),
      records: () => read(decoded),
      decodeRecords: () => read(decode(text)),
    };
  });
}

/**
 * Times every case against JSON.parse of its text. `others` (the same cases from another build
 * of the reader and the records) are timed together with the case of the same text and
 * reported after the cases, against the same JSON.parse.
 */
export function runCases(
  gc: () => void,
  texts: BenchTexts,
  others: readonly CaseFunctions[] = [],
): CaseTimes[] {
  const ours = caseFunctions(texts);
  const out: CaseTimes[] = [];
  const extra: CaseTimes[] = [];
  for (const c of ours) {
    const alike = others.filter((o) => o.text === c.text);
    const fns = [c, ...alike].flatMap((x) => [x.decode, x.records, x.decodeRecords]);
    const times = timeTogether([() => JSON.parse(c.text), ...fns], gc);
    const parse = times[0]!;
    const kib = new TextEncoder().encode(c.text).length / 1024;
    [c, ...alike].forEach((x, i) => {
      const [d, r, dr] = times.slice(1 + 3 * i, 4 + 3 * i);
      (i === 0 ? out : extra).push({
        name: x.name,
        kib,
        decode: d!,
        parse,
        records: r!,
        decodeRecords: dr!,
      });
    });
  }
  return [...out, ...extra];
}

/** Prints the cases; resolves to the worst ratio of decode to JSON.parse among `counted`. */
export function report(
  where: string,
  results: readonly CaseTimes[],
  counted: (r: CaseTimes) => boolean = () => true,
): number {
  let worst = 0;
  const ms = (t: number) => `${t.toFixed(2).padStart(6)} ms`;
  const x = (t: number, parse: number) => `${(t / parse).toFixed(2)}x`.padStart(6);
  console.log(`${where} (medians of ${RUNS} runs):`);
  for (const r of results) {
    const ratio = r.decode / r.parse;
    if (counted(r)) worst = Math.max(worst, ratio);
    console.log(
      `  ${r.name.padEnd(32)} ${r.kib.toFixed(0).padStart(5)} KiB  ` +
        `JSON.parse ${ms(r.parse)}  decode ${ms(r.decode)} ${x(r.decode, r.parse)}  ` +
        `decode+records ${ms(r.decodeRecords)} ${x(r.decodeRecords, r.parse)}  ` +
        `(records alone ${ms(r.records)})`,
    );
  }
  return worst;
}

/** What a cold round times: JSON.parse, the reader, or the reader and the records. */
export type ColdStep = 'parse' | 'decode' | 'decodeRecords';
export const COLD_STEPS: readonly ColdStep[] = ['parse', 'decode', 'decodeRecords'];

/**
 * The first product page a fresh page or process reads: the code has just read the region tree
 * a few times, so it is compiled, but nothing has yet seen the product rows' keys or records.
 * Times `step` once, in ms. Run each step in a realm of its own, or the first warms the next.
 */
export function coldRound(gc: () => void, texts: BenchTexts, step: ColdStep): number {
  for (let i = 0; i < WARM_UP; i++) {
    JSON.parse(texts.region);
    RegionEntity.fromJson(decode(texts.region));
  }
  gc();
  const t0 = performance.now();
  if (step === 'parse') JSON.parse(texts.products);
  else if (step === 'decode') decode(texts.products);
  else BasePaginationEntity.fromJson(decode(texts.products), ProductItemEntity.fromJson);
  return performance.now() - t0;
}

/** Prints the cold rounds' medians beside JSON.parse's. */
export function reportCold(where: string, rounds: Record<ColdStep, number[]>): void {
  const parse = median(rounds.parse);
  const cell = (step: ColdStep) => {
    const t = median(rounds[step]);
    return `${t.toFixed(2)} ms ${(t / parse).toFixed(2)}x`;
  };
  console.log(
    `${where}, first product page (cold, medians of ${rounds.parse.length} fresh realms): ` +
      `JSON.parse ${parse.toFixed(2)} ms  decode ${cell('decode')}  ` +
      `decode+records ${cell('decodeRecords')}`,
  );
}
