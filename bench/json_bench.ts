/**
 * Times the app's JSON reader against JSON.parse on two ~1 MB replies: the whole region tree
 * and a page of 2,000 product rows. Run with `npm run bench`.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { BasePaginationEntity } from '../src/entity/base_pagination';
import { decode } from '../src/entity/json';
import { ProductItemEntity } from '../src/entity/product_item';
import { RegionEntity } from '../src/entity/region';

const RUNS = 21;
const WARM_UP = 5;

// Every timed run starts from a collected heap, so that neither side pays for the other's garbage.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function regionTreeText(): string {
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

function productPageText(): string {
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

function time(fn: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    gc();
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

let worst = 0;
const cases: [string, string, (json: unknown) => unknown][] = [
  ['region tree', regionTreeText(), (json) => RegionEntity.fromJson(json)],
  [
    '2,000 product rows',
    productPageText(),
    (json) => BasePaginationEntity.fromJson(json, ProductItemEntity.fromJson),
  ],
];
for (const [name, text, read] of cases) {
  const ours = time(() => decode(text));
  const native = time(() => JSON.parse(text));
  const decoded = decode(text);
  const records = time(() => read(decoded));
  const ratio = ours / native;
  worst = Math.max(worst, ratio);
  console.log(
    `${name.padEnd(20)} ${(Buffer.byteLength(text) / 1024).toFixed(0).padStart(5)} KiB  ` +
      `decode ${ours.toFixed(2).padStart(7)} ms  JSON.parse ${native.toFixed(2).padStart(7)} ms  ` +
      `ratio ${ratio.toFixed(2)}x  (reading the records after decode: ${records.toFixed(2)} ms)`,
  );
}
console.log(`worst ratio ${worst.toFixed(2)}x (goal: within 4x)`);
