// The catalogue: building materials and hardware, with tags, promotions and inline pictures.
import type { Category, Product, Promotion, Tag } from './model.ts';
import { day, round2 } from './time.ts';

/**
 * The last digit of each `tabId` is what the rows below use to name a tag, so changing an id here
 * means changing those digits too. `label3` is also given to each product on promotion by
 * `seedCatalogue`.
 */
export const TAGS: Tag[] = [
  { tabId: 'label1', tabName: '新品上架' },
  { tabId: 'label2', tabName: '热销商品' },
  { tabId: 'label3', tabName: '优惠促销' },
  { tabId: 'label4', tabName: '工程推荐' },
  { tabId: 'label5', tabName: '品牌特惠' },
];

/**
 * What the products of one category have in common. `id` must equal a key of ROWS, or the category
 * stays without products; it also becomes their `categoryId` and the start of their product codes.
 */
interface LeafSeed {
  id: string;
  name: string;
  /**
   * Only the number of characters reaches the picture, as the length of its upper bar.
   */
  glyph: string;
  colour: string;
  /**
   * Goes into the HTML description of each product of the category.
   */
  blurb: string;
}

interface TopSeed {
  id: string;
  name: string;
  leaves: LeafSeed[];
  /** A top category without sub-categories keeps its own products. */
  own?: LeafSeed;
}

/**
 * The order of entries here, together with the order of rows, decides the product numbers: a
 * category or row inserted in the middle shifts the ids of all products after it. The last entry
 * uses the same id for itself and its `own` seed, so its products hang directly on the top
 * category.
 */
const TOPS: TopSeed[] = [
  {
    id: 'C01',
    name: '五金工具',
    leaves: [
      {
        id: 'C0101',
        name: '手动工具',
        glyph: '工具',
        colour: '#3f6fb5',
        blurb: '铬钒钢材质，热处理工艺，耐磨耐用，家装维修与工程施工皆宜。',
      },
      {
        id: 'C0102',
        name: '电动工具',
        glyph: '电动',
        colour: '#2b7a78',
        blurb: '纯铜电机，动力强劲，散热良好，适合长时间连续作业。',
      },
      {
        id: 'C0103',
        name: '测量工具',
        glyph: '测量',
        colour: '#5b5ea6',
        blurb: '精度高、读数清晰，出厂逐件校验，满足装修放线与验收需要。',
      },
    ],
  },
  {
    id: 'C02',
    name: '水暖卫浴',
    leaves: [
      {
        id: 'C0201',
        name: '管材管件',
        glyph: '管材',
        colour: '#1d8fc9',
        blurb: '食品级原料，耐压耐温，热熔连接牢固，使用寿命长达50年。',
      },
      {
        id: 'C0202',
        name: '阀门龙头',
        glyph: '阀门',
        colour: '#0f6f9f',
        blurb: '全铜阀体，陶瓷阀芯，开关顺滑，经50万次启闭测试。',
      },
      {
        id: 'C0203',
        name: '卫浴洁具',
        glyph: '卫浴',
        colour: '#4a90a4',
        blurb: '釉面光洁易清洁，节水设计，安装简便，售后全国联保。',
      },
    ],
  },
  {
    id: 'C03',
    name: '电工电料',
    leaves: [
      {
        id: 'C0301',
        name: '电线电缆',
        glyph: '电线',
        colour: '#c0392b',
        blurb: '无氧铜导体，足米足平方，阻燃护套，通过国家3C认证。',
      },
      {
        id: 'C0302',
        name: '开关插座',
        glyph: '开关',
        colour: '#d35400',
        blurb: '阻燃PC面板，锡磷青铜插套，插拔手感好，安全保护门防触电。',
      },
      {
        id: 'C0303',
        name: '照明灯具',
        glyph: '照明',
        colour: '#e0a100',
        blurb: '高显色LED光源，无频闪护眼，光效高，节能省电。',
      },
    ],
  },
  {
    id: 'C04',
    name: '建筑材料',
    leaves: [
      {
        id: 'C0401',
        name: '水泥砂浆',
        glyph: '水泥',
        colour: '#7f8c8d',
        blurb: '强度等级稳定，和易性好，粘结力强，适用于墙地面施工。',
      },
      {
        id: 'C0402',
        name: '防水材料',
        glyph: '防水',
        colour: '#16a085',
        blurb: '柔韧性好，抗裂抗渗，厨卫阳台屋面地下室均可使用。',
      },
      {
        id: 'C0403',
        name: '板材',
        glyph: '板材',
        colour: '#a0522d',
        blurb: '甲醛释放量低，板面平整，握钉力强，不易变形开裂。',
      },
    ],
  },
  {
    id: 'C05',
    name: '油漆涂料',
    leaves: [
      {
        id: 'C0501',
        name: '内墙涂料',
        glyph: '涂料',
        colour: '#8e44ad',
        blurb: '低VOC净味配方，遮盖力强，耐擦洗，刷后即可入住。',
      },
      {
        id: 'C0502',
        name: '木器漆',
        glyph: '木漆',
        colour: '#6d4c41',
        blurb: '漆膜丰满，硬度高，耐黄变，家具地板翻新的好帮手。',
      },
    ],
  },
  {
    id: 'C06',
    name: '紧固件',
    leaves: [],
    own: {
      id: 'C06',
      name: '紧固件',
      glyph: '紧固',
      colour: '#34495e',
      blurb: '冷镦成型，强度等级达标，表面防锈处理，规格齐全。',
    },
  },
];

/**
 * `tags` is a string of tag digits, so '25' means `label2` and `label5`, and an empty string means
 * none are set by hand. `promo` is a position in the list that `promotions` returns, where 0 is a
 * real promotion and null means none.
 */
type Row = [
  name: string,
  spec: string,
  uom: string,
  brand: string,
  price: number,
  suggestPrice: number,
  stock: number,
  tags: string,
  promo: number | null,
];

// Products of each leaf category, in catalogue order; 24 are on promotion, more than one page.
const ROWS: Record<string, Row[]> = {
  C0101: [
    ['史丹利十件套螺丝刀组合', '10件套', '套', '史丹利', 45.8, 59.0, 120, '2', 0],
    ['世达8寸钢丝钳', '200mm', '把', '世达', 28.5, 36.0, 86, '2', null],
    ['得力家用五金工具箱', '48件套', '套', '得力', 89.0, 128.0, 40, '1', null],
    ['长城精工活动扳手', '12寸', '把', '长城精工', 22.6, 29.9, 150, '', null],
  ],
  C0102: [
    ['博世GSB 13 RE冲击钻', '600W', '台', '博世', 329.0, 399.0, 25, '25', 0],
    ['东成锂电手电钻', '12V双电', '台', '东成', 268.0, 329.0, 18, '1', 0],
    ['牧田9553B角磨机', '100mm 710W', '台', '牧田', 285.0, 358.0, 0, '4', null],
    ['大艺2-26电锤', '800W', '台', '大艺', 198.0, 259.0, 32, '4', null],
  ],
  C0103: [
    ['史丹利钢卷尺', '5米×19mm', '把', '史丹利', 16.8, 22.0, 300, '2', null],
    ['得力激光测距仪', '40米', '台', '得力', 159.0, 199.0, 22, '1', 0],
    ['力拓红外线水平仪', '5线', '台', '力拓', 238.0, 299.0, 12, '4', 2],
    ['三量数显游标卡尺', '0-150mm', '把', '三量', 96.0, 128.0, 45, '', null],
  ],
  C0201: [
    ['伟星PPR冷热水管', '20×2.8mm 4米', '根', '伟星', 18.6, 24.0, 800, '24', 1],
    ['联塑PVC排水管', '110mm 4米', '根', '联塑', 42.0, 52.0, 260, '4', 2],
    ['伟星PPR等径弯头', '20mm', '只', '伟星', 1.2, 1.8, 5000, '2', null],
    ['日丰铝塑复合管', '1620 100米', '卷', '日丰', 468.0, 560.0, 15, '', null],
  ],
  C0202: [
    ['九牧厨房冷热水龙头', '304不锈钢', '只', '九牧', 168.0, 239.0, 60, '15', 2],
    ['潜水艇全铜角阀', '4分', '只', '潜水艇', 19.8, 28.0, 600, '2', 0],
    ['伟星PPR双活接球阀', '25mm', '只', '伟星', 36.5, 45.0, 180, '', null],
    ['箭牌洗衣机龙头', '4分快开', '只', '箭牌', 32.0, 42.0, 0, '', null],
  ],
  C0203: [
    ['恒洁节水虹吸马桶', '坑距400mm', '套', '恒洁', 899.0, 1299.0, 10, '15', 1],
    ['九牧浴室柜组合', '80cm', '套', '九牧', 1580.0, 1980.0, 6, '1', 2],
    ['箭牌恒温花洒套装', '三功能', '套', '箭牌', 658.0, 899.0, 14, '5', null],
    ['潜水艇不锈钢防臭地漏', '10cm', '只', '潜水艇', 39.0, 55.0, 420, '2', null],
  ],
  C0301: [
    ['远东BV单芯铜线', '2.5平方 100米', '卷', '远东', 239.0, 289.0, 70, '24', 1],
    ['熊猫BV单芯铜线', '4平方 100米', '卷', '熊猫', 372.0, 435.0, 48, '4', 0],
    ['远东RVV护套线', '3×1.5平方 100米', '卷', '远东', 318.0, 380.0, 30, '', null],
    ['联塑PVC电工穿线管', '20mm 3.8米', '根', '联塑', 4.5, 6.0, 2000, '4', null],
  ],
  C0302: [
    ['公牛G07五孔插座', '86型 白色', '只', '公牛', 12.8, 18.0, 1500, '2', 2],
    ['西门子睿致一开单控开关', '86型', '只', '西门子', 15.6, 22.0, 900, '5', null],
    ['正泰DZ47空气开关', '2P 32A', '只', '正泰', 28.0, 36.0, 600, '4', null],
    ['公牛六位插线板', '6位 3米', '只', '公牛', 49.9, 69.0, 240, '1', null],
  ],
  C0303: [
    ['欧普LED吸顶灯', '24W 圆形', '只', '欧普', 129.0, 169.0, 80, '15', 0],
    ['雷士LED筒灯', '5W 开孔75mm', '只', '雷士', 14.5, 19.9, 1200, '4', 0],
    ['飞利浦LED球泡', '9W E27', '只', '飞利浦', 9.9, 14.0, 3000, '2', null],
    ['三雄极光T5一体化灯管', '1.2米 14W', '根', '三雄极光', 19.0, 26.0, 0, '', null],
  ],
  C0401: [
    ['海螺P.O 42.5普通硅酸盐水泥', '50kg', '袋', '海螺', 27.5, 32.0, 1200, '24', 2],
    ['东方雨虹瓷砖胶', '20kg', '袋', '东方雨虹', 58.0, 75.0, 300, '1', 2],
    ['德高瓷砖填缝剂', '2kg 象牙白', '袋', '德高', 25.0, 35.0, 500, '', null],
    ['立邦耐水腻子粉', '20kg', '袋', '立邦', 45.0, 58.0, 260, '4', null],
  ],
  C0402: [
    ['东方雨虹柔韧型防水涂料', '18kg', '桶', '东方雨虹', 298.0, 368.0, 45, '24', 1],
    ['德高K11通用型防水浆料', '18kg', '桶', '德高', 335.0, 420.0, 30, '5', null],
    ['科顺SBS改性沥青防水卷材', '3mm 10平方', '卷', '科顺', 186.0, 230.0, 80, '4', null],
    ['东方雨虹堵漏王', '5kg', '桶', '东方雨虹', 52.0, 68.0, 150, '', null],
  ],
  C0403: [
    ['兔宝宝E0级细木工板', '1220×2440×18mm', '张', '兔宝宝', 186.0, 228.0, 90, '5', 0],
    ['千年舟多层实木板', '1220×2440×15mm', '张', '千年舟', 158.0, 195.0, 75, '1', 2],
    ['泰山纸面石膏板', '1200×3000×9.5mm', '张', '泰山', 32.0, 40.0, 600, '4', null],
    ['龙牌轻钢龙骨', '50主龙骨 3米', '根', '龙牌', 11.5, 15.0, 1500, '4', null],
  ],
  C0501: [
    ['立邦净味全效墙面漆', '5L 白色', '桶', '立邦', 268.0, 358.0, 60, '25', 0],
    ['多乐士家丽安净味乳胶漆', '18L', '桶', '多乐士', 560.0, 699.0, 24, '', null],
    ['三棵树健康抗甲醛墙面漆', '5L', '桶', '三棵树', 298.0, 388.0, 36, '1', null],
  ],
  C0502: [
    ['嘉宝莉水性木器清漆', '2.5kg', '桶', '嘉宝莉', 139.0, 180.0, 40, '1', 0],
    ['华润聚酯木器漆', '3kg 亮光', '组', '华润', 118.0, 158.0, 0, '', null],
    ['大宝家具翻新漆', '1kg 白色', '桶', '大宝', 68.0, 89.0, 55, '2', null],
  ],
  C06: [
    ['304不锈钢膨胀螺丝', 'M8×80 50套', '盒', '国标', 36.0, 48.0, 400, '24', 2],
    ['晋亿8.8级外六角螺栓', 'M10×50 100只', '盒', '晋亿', 42.0, 55.0, 260, '4', null],
    ['十字沉头自攻螺丝', '4×25mm 1000只', '盒', '国标', 18.0, 25.0, 700, '2', null],
    ['喜利得化学锚栓', 'M12×160 10套', '盒', '喜利得', 165.0, 210.0, 20, '45', null],
    ['塑料膨胀管', '8mm 500只', '袋', '国标', 9.5, 14.0, 1000, '', null],
    ['美固水泥钢钉', '2寸 1kg', '盒', '美固', 12.0, 16.0, 350, '', null],
  ],
};

/**
 * Handed out in turn by product number: product 1 gets the second entry, and product 6 starts
 * again with the first.
 */
const ORIGINS = ['浙江杭州', '江苏苏州', '广东佛山', '上海', '浙江宁波', '山东临沂'];

/**
 * The rows refer to these by position, so the order must stay: 0 is the discount, 1 the reduction
 * on a large order, 2 the special price.
 */
function promotions(now: number): Promotion[] {
  // The period is set relative to `now`, from 30 days before to 60 days after, so a newly seeded
  // catalogue has its promotions running whatever the date.
  const startDate = day(now - 30 * 86400_000);
  const endDate = day(now + 60 * 86400_000);
  return [
    {
      id: 'PM2026001',
      type: '折扣',
      typeId: 'DISCOUNT',
      name: '五金工具节',
      description: '活动期间订货享9折优惠',
      startDate,
      endDate,
      factor: 0.9,
    },
    {
      id: 'PM2026002',
      type: '满减',
      typeId: 'REDUCE',
      name: '满500减50',
      description: '单笔订货满500元立减50元',
      startDate,
      endDate,
      factor: 1,
    },
    {
      id: 'PM2026003',
      type: '特价',
      typeId: 'SPECIAL',
      name: '工程特价',
      description: '工程客户专享特价，数量有限，售完即止',
      startDate,
      endDate,
      factor: 0.85,
    },
  ];
}

/**
 * A small picture as an inline SVG data address (no network needed). It has no live text: a
 * browser lays out and shapes SVG text on the main thread each time a row with it is painted,
 * which made scrolling the demo's long lists stutter. Bars as long as the words stand in.
 */
export function picture(glyph: string, caption: string, colour: string, view: string): string {
  // Draws a bar centred on x = 120, the middle of the 240-wide picture. Four characters at size 22
  // give a width of 88 starting at x = 76; ten would give 220 and are held to 200, which leaves a
  // margin of 20 on both sides. The corner radius is half the height, so the ends are round.
  const bar = (y: number, chars: number, size: number, opacity: number) => {
    const width = Math.min(200, chars * size);
    return (
      `<rect x="${120 - width / 2}" y="${y}" width="${width}" height="${size * 0.6}" ` +
      `rx="${size * 0.3}" fill="#ffffff" fill-opacity="${opacity}"/>`
    );
  };
  // The texts are spread before counting, so a character outside the basic plane counts once and
  // not as two UTF-16 units. Only `colour` enters the markup as text, hence the escaping there
  // alone.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${esc(colour)}"/>` +
    '<circle cx="120" cy="98" r="58" fill="#ffffff" fill-opacity="0.25"/>' +
    bar(86, [...glyph].length, 40, 0.9) +
    bar(172, [...caption].length, 22, 0.9) +
    bar(206, [...view].length, 14, 0.7) +
    '</svg>';
  // Base64 output has no quotes, `#` or angle brackets, so the address can stand in an HTML
  // attribute as it is, which `describeHtml` relies on.
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/**
 * The ampersand must be replaced first; otherwise the `&` of a fresh `&lt;` would be escaped again
 * and show as text. Single quotes are left alone, so an attribute holding the result needs double
 * quotes.
 */
function esc(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Builds the description from fields already filled in, so `pictures` must be set before the call.
 * The second picture is the one shown; with fewer than two, the whole image paragraph is left out.
 */
export function describeHtml(
  p: Pick<Product, 'productName' | 'brandName' | 'specName' | 'uomName' | 'pictures'>,
  blurb: string,
): string {
  return (
    `<h3>${esc(p.productName)}</h3>` +
    `<p>${esc(p.brandName)}品牌正品，规格${esc(p.specName)}。${esc(blurb)}</p>` +
    '<ul>' +
    `<li>品牌：${esc(p.brandName)}</li>` +
    `<li>规格：${esc(p.specName)}</li>` +
    `<li>计量单位：${esc(p.uomName)}</li>` +
    '</ul>' +
    (p.pictures[1]
      ? `<p><img src="${p.pictures[1]}" alt="${esc(p.productName)}" width="240" height="240"/></p>`
      : '') +
    '<p style="color:#999">温馨提示：图片仅供参考，请以实物为准。</p>'
  );
}

/**
 * The parts are linked in two ways: a product names its category and tags by id, but holds its
 * promotion as the very object found in `promotions`.
 */
export interface Catalogue {
  categories: Category[];
  tags: Tag[];
  products: Product[];
  promotions: Promotion[];
}

/**
 * Builds everything from the constants above and `now`, with no randomness, so the same moment
 * gives the same catalogue. Categories and products are filled in one pass over TOPS, which keeps
 * both in the same order.
 */
export function seedCatalogue(now: number): Catalogue {
  // Made once per catalogue, so all products on the same promotion share one object; a change to
  // it shows on each of them.
  const promos = promotions(now);
  const categories: Category[] = [];
  const products: Product[] = [];
  // Runs on across all categories and never restarts, which is what keeps the product ids unique.
  let n = 0;
  const addLeaf = (leaf: LeafSeed) => {
    for (const [name, spec, uom, brand, price, suggest, stock, tagDigits, promoIndex] of ROWS[
      leaf.id
    ] ?? []) {
      // Raised before use, so the first product is P0001.
      n += 1;
      const id = `P${String(n).padStart(4, '0')}`;
      // Compared with null rather than tested for truth, because position 0 is a valid promotion.
      const promotion = promoIndex === null ? null : promos[promoIndex];
      const tags = [...tagDigits].map((d) => `label${d}`);
      // Keeps the promotion tag in step with the promotion without repeating it in the rows: tags
      // '25' with a promotion become `label2`, `label5`, `label3`, and the sort below puts them in
      // order. The check avoids a double entry if a row names the tag itself.
      if (promotion && !tags.includes('label3')) tags.push('label3');
      tags.sort();
      // The three views differ only in the length of their lowest bar, which here is the same
      // since each name has three characters; the order matters because `describeHtml` takes the
      // second.
      const pictures = ['正面图', '细节图', '包装图'].map((view) =>
        picture(leaf.glyph, brand, leaf.colour, view),
      );
      // The code is the category id without its letter, then the number: the fifth product, in
      // C0102, gets 01020005. Figures the rows don't hold are derived: a price of 45.8 gives a
      // commission of 1.374 before rounding, and the weight starts at 0.2 and grows by 0.35 with
      // the remainder of the number by 9, up to 3.0.
      const product: Product = {
        productId: id,
        productCode: `${leaf.id.slice(1)}${String(n).padStart(4, '0')}`,
        productName: name,
        categoryId: leaf.id,
        specName: spec,
        uomName: uom,
        brandName: brand,
        price,
        suggestPrice: suggest,
        marketPrice: round2(suggest * 1.1),
        commission: round2(price * 0.03),
        stock,
        weight: round2(0.2 + (n % 9) * 0.35),
        volume: round2(0.001 + (n % 5) * 0.004),
        tags,
        promotion,
        pictures,
        html: '',
        attrs: [
          ['品牌', brand],
          ['规格型号', spec],
          ['计量单位', uom],
          ['产地', ORIGINS[n % ORIGINS.length]],
          ['执行标准', '国家标准'],
          ['包装', `${uom}装`],
        ],
      };
      // Set in a second step because the description is made from the finished product; the empty
      // `html` above only fills the field until then.
      product.html = describeHtml(product, leaf.blurb);
      products.push(product);
    }
  };
  for (const top of TOPS) {
    // New objects for each catalogue, so changes to its tree don't reach TOPS.
    const children: Category[] = top.leaves.map((l) => ({
      categoryId: l.id,
      categoryName: l.name,
      children: [],
    }));
    categories.push({ categoryId: top.id, categoryName: top.name, children });
    for (const leaf of top.leaves) addLeaf(leaf);
    // No child category is added for these products: they carry the top category's id, so choosing
    // that category finds them.
    if (top.own) addLeaf(top.own);
  }
  // The side entry with the empty id shows the tag links.
  categories.push({ categoryId: '', categoryName: '商品标签', children: [] });
  // The tags are copied because TAGS is shared by every catalogue made in this process; the other
  // three lists were created during this call.
  return { categories, tags: TAGS.map((t) => ({ ...t })), products, promotions: promos };
}

/** Colour and glyph of a category, for products added later (tests). */
export function leafStyle(categoryId: string): { glyph: string; colour: string; blurb: string } {
  for (const top of TOPS) {
    // `own` is searched along with the leaves, so C06 is found although it has no sub-categories.
    // A parent such as C01 matches nothing and gets the neutral style at the end.
    for (const leaf of [...top.leaves, ...(top.own ? [top.own] : [])]) {
      // Gives out the seed object itself, not a copy, so callers must only read it: a change would
      // alter the style for later catalogues too.
      if (leaf.id === categoryId) return leaf;
    }
  }
  return { glyph: '商品', colour: '#607d8b', blurb: '品质可靠，欢迎订购。' };
}
