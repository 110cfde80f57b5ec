// The region tree ("region.getAll"): pairs of [id, name], cities and counties keyed by parent id.
import type { JsonInput } from '../../src/entity/json.ts';
import { requireSession, type Methods } from './context.ts';
import type { RegionPair } from './seed_regions.ts';

// Maps, not plain objects: region ids look like integers, and an object would reorder them.
function keyed(m: Map<string, RegionPair[]>): Map<string, JsonInput> {
  const out = new Map<string, JsonInput>();
  for (const [k, pairs] of m)
    out.set(
      k,
      pairs.map(([id, name]) => [id, name]),
    );
  return out;
}

export function regionMethods(): Methods {
  return {
    'region.getAll': (ctx) => {
      requireSession(ctx);
      const tree = ctx.state.regions;
      return {
        provinces: tree.provinces.map(([id, name]) => [id, name]),
        citys: keyed(tree.cities),
        countys: keyed(tree.counties),
      };
    },
  };
}
