// A small province / city / county tree with real administrative codes.

export type RegionPair = readonly [id: string, name: string];

/**
 * A municipality such as 上海市 appears once as a province and once as a city. The two ids differ,
 * 310000 and 310100, so they don't collide in byId.
 */
interface CitySeed {
  city: RegionPair;
  counties: RegionPair[];
}

interface ProvinceSeed {
  province: RegionPair;
  cities: CitySeed[];
}

/**
 * The order of the arrays is the order in which the lists and maps below are filled. The seeded
 * addresses refer to these ids, so a code used there must stay in the tree.
 */
const TREE: ProvinceSeed[] = [
  {
    province: ['330000', '浙江省'],
    cities: [
      {
        city: ['330100', '杭州市'],
        counties: [
          ['330102', '上城区'],
          ['330105', '拱墅区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330110', '余杭区'],
          ['330114', '钱塘区'],
        ],
      },
      {
        city: ['330200', '宁波市'],
        counties: [
          ['330203', '海曙区'],
          ['330205', '江北区'],
          ['330206', '北仑区'],
          ['330212', '鄞州区'],
        ],
      },
      {
        city: ['330300', '温州市'],
        counties: [
          ['330302', '鹿城区'],
          ['330303', '龙湾区'],
          ['330381', '瑞安市'],
        ],
      },
    ],
  },
  {
    province: ['320000', '江苏省'],
    cities: [
      {
        city: ['320100', '南京市'],
        counties: [
          ['320102', '玄武区'],
          ['320104', '秦淮区'],
          ['320106', '鼓楼区'],
          ['320115', '江宁区'],
        ],
      },
      {
        city: ['320500', '苏州市'],
        counties: [
          ['320505', '虎丘区'],
          ['320506', '吴中区'],
          ['320508', '姑苏区'],
          ['320583', '昆山市'],
        ],
      },
    ],
  },
  {
    province: ['340000', '安徽省'],
    cities: [
      {
        city: ['340100', '合肥市'],
        counties: [
          ['340102', '瑶海区'],
          ['340103', '庐阳区'],
          ['340104', '蜀山区'],
          ['340111', '包河区'],
        ],
      },
      {
        city: ['340200', '芜湖市'],
        counties: [
          ['340202', '镜湖区'],
          ['340207', '鸠江区'],
        ],
      },
    ],
  },
  {
    province: ['310000', '上海市'],
    cities: [
      {
        city: ['310100', '上海市'],
        counties: [
          ['310101', '黄浦区'],
          ['310104', '徐汇区'],
          ['310112', '闵行区'],
          ['310115', '浦东新区'],
        ],
      },
    ],
  },
  {
    province: ['110000', '北京市'],
    cities: [
      {
        city: ['110100', '北京市'],
        counties: [
          ['110105', '朝阳区'],
          ['110106', '丰台区'],
          ['110108', '海淀区'],
        ],
      },
    ],
  },
];

/**
 * Holds the same regions twice: the lists serve a step-by-step choice from province to county, and
 * byId resolves a single id and its way up.
 */
export interface RegionTree {
  provinces: RegionPair[];
  /** Keyed by province id, in province order. */
  cities: Map<string, RegionPair[]>;
  /** Keyed by city id, in city order. */
  counties: Map<string, RegionPair[]>;
  /** Every region by id, with its parent's id ("" for a province). */
  byId: Map<string, { name: string; parentId: string }>;
}

/**
 * Builds new maps on each call, but the pairs and the county arrays are the ones in TREE, so
 * callers should treat them as read-only.
 */
export function seedRegions(): RegionTree {
  const tree: RegionTree = {
    provinces: [],
    cities: new Map(),
    counties: new Map(),
    byId: new Map(),
  };
  for (const p of TREE) {
    tree.provinces.push(p.province);
    // The three levels share this map, so an id must be unique across the whole tree. A second use
    // would replace the earlier entry.
    tree.byId.set(p.province[0], { name: p.province[1], parentId: '' });
    // Collects just the id and name pairs, leaving the counties out of the city list.
    tree.cities.set(
      p.province[0],
      p.cities.map((c) => c.city),
    );
    for (const c of p.cities) {
      tree.byId.set(c.city[0], { name: c.city[1], parentId: p.province[0] });
      tree.counties.set(c.city[0], c.counties);
      // The parent id lets a caller climb from a county: 330110 leads to 330100, then to 330000,
      // whose parent is empty and ends the walk.
      for (const k of c.counties) tree.byId.set(k[0], { name: k[1], parentId: c.city[0] });
    }
  }
  return tree;
}
