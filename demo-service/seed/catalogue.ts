/*
 * Builds the demo shop's goods, products, categories, brands and labels once, when the module
 * loads. Each compact goods entry goes through build, which pairs its variants with the option
 * combinations by position, fills in defaults and derives product ids, serial numbers, hues and
 * times from the goods id. Because everything comes from ids and positions, the result is the same
 * on every start, and reordering variants gives products other ids. Goods point to categories,
 * brands and labels by number, and build does not look these up, so the tables here must agree by
 * hand.
 */
import type { ArtShape, BrandSeed, CategorySeed, GoodsSeed, GradeMode, LabelSeed, Money, ProductSeed, PromotionSeed, SpecSeed } from './types.ts'

// The demo catalogue: a small fresh-food and household shop. Goods with
// specifications carry one product per combination of options; a missing
// combination is left out on purpose so the picker shows an unavailable chip.

/** The root category of the fresh-produce supermarket page. */
export const SUPERMARKET_ROOT = 10024

/**
 * Two levels only: parent_id 0 marks a top category, any other value is the id of its parent. The
 * sort numbers restart under each parent, so they order siblings and say nothing across groups.
 * Goods are attached to second-level categories; a goods entry placed directly in a top category
 * would be the first of its kind here.
 */
export const categories: CategorySeed[] = [
  { id: 10024, parent_id: 0, name: '生鲜超市', sort: 1, hue: 140 },
  { id: 10025, parent_id: 10024, name: '时令水果', sort: 1, hue: 10 },
  { id: 10026, parent_id: 10024, name: '新鲜蔬菜', sort: 2, hue: 110 },
  { id: 10027, parent_id: 10024, name: '肉禽蛋品', sort: 3, hue: 0 },
  { id: 10028, parent_id: 10024, name: '海鲜水产', sort: 4, hue: 200 },
  // no goods yet: the supermarket shows its empty state
  { id: 10029, parent_id: 10024, name: '粮油调味', sort: 5, hue: 55 },
  { id: 10030, parent_id: 0, name: '乳品烘焙', sort: 2, hue: 45 },
  { id: 10031, parent_id: 10030, name: '牛奶酸奶', sort: 1, hue: 210 },
  { id: 10032, parent_id: 10030, name: '面包糕点', sort: 2, hue: 35 },
  { id: 10040, parent_id: 0, name: '休闲零食', sort: 3, hue: 25 },
  { id: 10041, parent_id: 10040, name: '坚果炒货', sort: 1, hue: 30 },
  { id: 10042, parent_id: 10040, name: '饼干膨化', sort: 2, hue: 50 },
  { id: 10043, parent_id: 10040, name: '糖果巧克力', sort: 3, hue: 330 },
  { id: 10050, parent_id: 0, name: '家居日用', sort: 4, hue: 190 },
  { id: 10051, parent_id: 10050, name: '纸品湿巾', sort: 1, hue: 180 },
  { id: 10052, parent_id: 10050, name: '厨房用品', sort: 2, hue: 15 },
  { id: 10053, parent_id: 10050, name: '清洁洗护', sort: 3, hue: 260 },
  { id: 10060, parent_id: 0, name: '数码家电', sort: 5, hue: 230 },
  { id: 10061, parent_id: 10060, name: '手机配件', sort: 1, hue: 220 },
  { id: 10062, parent_id: 10060, name: '耳机音箱', sort: 2, hue: 280 },
  { id: 10063, parent_id: 10060, name: '生活电器', sort: 3, hue: 170 },
  { id: 10070, parent_id: 0, name: '服饰鞋包', sort: 6, hue: 300 },
  { id: 10071, parent_id: 10070, name: 'T恤卫衣', sort: 1, hue: 310 },
  // a top category without sub-categories (and without goods)
  { id: 10080, parent_id: 0, name: '礼品卡券', sort: 7, hue: 350 },
]

/**
 * Goods refer to these ids through their brand field, which build copies as it stands. Removing or
 * renumbering a brand means changing those goods too.
 */
export const brands: BrandSeed[] = [
  { id: 1, name: '鲜果坊' },
  { id: 2, name: '绿野农场' },
  { id: 3, name: '海之味' },
  { id: 4, name: '牧场晨光' },
  { id: 5, name: '云岭乳业' },
  { id: 6, name: '麦香坊' },
  { id: 7, name: '松果小铺' },
  { id: 8, name: '味享记' },
  { id: 9, name: '洁柔家' },
  { id: 10, name: '厨艺坊' },
  { id: 11, name: '极光数码' },
  { id: 12, name: '声动' },
  { id: 13, name: '暖居电器' },
  { id: 14, name: '简衣' },
]

/**
 * A goods entry lists label ids in the order given, for example [1, 3] for the cherries. Goods
 * without labels get an empty list, not a missing field.
 */
export const labels: LabelSeed[] = [
  { id: 1, name: '热卖', style: 'red' },
  { id: 2, name: '新品', style: 'green' },
  { id: 3, name: '包邮', style: 'orange' },
  { id: 4, name: '限时特惠', style: 'blue' },
]

/**
 * One purchasable combination as typed in the table. It carries no option names or id, since both
 * come from its position in the variants array.
 */
interface Variant {
  price: Money
  /**
   * When left out, the product gets '0.00', as with goods 8. Goods 21 writes '0.00' itself, so
   * both spellings end up the same.
   */
  mktprice?: Money
  /**
   * Passed through without conversion. Goods 5 gives the string '8' and numeric prices, so readers
   * of the seed must cope with both forms.
   */
  stock: number | string
  /**
   * Leaving it out and writing null both give null on the product, while '0.00' is kept as a
   * value. Goods 4 therefore has a null member price and goods 22 a zero one, and the two must not
   * be merged.
   */
  vip?: Money | null
}

/**
 * The shorthand form of a goods entry. The optional fields have their defaults in build, so a new
 * default belongs there and not in the table.
 */
interface GoodsInput {
  id: number
  name: string
  brief: string
  cat: number
  brand: number
  labels?: number[]
  /**
   * When absent the shop follows from the id: 1 to 24 give shop 1, 25 to 30 give shop 2, higher
   * ids shop 3. Set it to place goods elsewhere without renumbering.
   */
  shop?: number
  unit?: string
  buy: number
  sort?: number
  /**
   * True gives marketable 2, otherwise it is 1. Goods 8 uses it and stays in the list with its
   * product.
   */
  off?: boolean
  hue: number
  shape: ArtShape
  /**
   * Three cases: absent means the standard text is generated, null means an empty description, and
   * a string is used unchanged.
   */
  intro?: string | null
  params: [string, string][]
  specs?: SpecSeed[]
  /**
   * Only recorded on the goods, with 'list' as the default; the specs themselves keep their array
   * form here. Goods 31 is the one entry that asks for 'object'.
   */
  specForm?: 'list' | 'object'
  /** one entry per combination of options (first option of the first spec varying slowest); null: no product */
  variants: (Variant | null)[]
  /**
   * Zero-based position in variants, with null entries counted. For goods 23 the value 1 picks the
   * 85% bar, product 2302. It must point at an entry that is not null.
   */
  defaultIndex?: number
  grade?: GradeMode
  /**
   * Either a plain list or a record keyed by string, kept in whichever form was given. Goods 15
   * uses the record form, with keys '7' and '9', so code that reads promotions has to accept both.
   */
  promotions?: PromotionSeed[] | Record<string, PromotionSeed>
  /**
   * How many buyer comments makeComments generates for these goods, not the comments themselves.
   */
  comments: number
}

/**
 * Cartesian product of the options, with the last spec varying fastest. For goods 14 the three
 * flavours and two sizes give six rows: 原味/6杯, 原味/12杯, 草莓/6杯 and so on. The variants are typed in
 * this order, so a change to the order here would attach prices and stock to the wrong options.
 */
function combinations(specs: SpecSeed[]): string[][] {
  // Starts with one empty combination, not with none. Goods without specs therefore still get one
  // row and need exactly one variant, and the first spec has a prefix to extend.
  let out: string[][] = [[]]
  for (const s of specs) out = out.flatMap((prefix) => s.options.map((o) => [...prefix, o]))
  return out
}

// Intro pictures and links are written with an origin placeholder: replies put
// the address the client used in its place.
export const ORIGIN_MARK = '{{ORIGIN}}'

/**
 * Makes the default description from the goods' own fields: heading, lead text, two pictures,
 * fixed selling points and a table with one row per parameter. The picture paths follow from the
 * id, so goods 3 points at 3-1.jpg and 3-2.jpg. The origin placeholder stays in the text at this
 * stage, because the client's address is not known when the seed is built.
 */
function standardIntro(id: number, name: string, params: [string, string][], lead: string): string {
  const rows = params.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('')
  return [
    `<h2>${name}</h2>`,
    `<p>${lead}</p>`,
    `<p><img src="${ORIGIN_MARK}/static/demo/intro/${id}-1.jpg" alt="${name}" /></p>`,
    `<ul><li>产地直采，层层甄选</li><li>冷链配送，新鲜到家</li><li>不满意可联系客服处理</li></ul>`,
    `<table border="1" cellpadding="6" style="width:100%;border-collapse:collapse"><tbody>${rows}</tbody></table>`,
    `<p style="color:#FF7159;font-size:14px;text-align:center">温馨提示：图片仅供参考，请以收到的实物为准</p>`,
    `<p><img src="${ORIGIN_MARK}/static/demo/intro/${id}-2.jpg" alt="细节" /></p>`,
  ].join('\n')
}

/**
 * In whole seconds, like every goods time derived from it, not in the milliseconds that Date works
 * with.
 */
const ctimeBase = 1735660800 // 2025-01-01 00:00 +08:00

/**
 * Expands one entry into the full goods record. The length check must come before the loop, which
 * trusts that combos[i] and variants[i] belong together, and the default check must come after it,
 * once the products exist. Both throw instead of repairing the entry, and since the goods table is
 * built at load time, a bad entry stops the import with its id in the message.
 */
function build(input: GoodsInput): GoodsSeed {
  const specs = input.specs ?? []
  const combos = combinations(specs)
  // Catches a forgotten or extra variant. Goods 34 has three colours and three sizes, so it must
  // list nine entries; a combination that isn't sold is written as null so that the count still
  // holds.
  if (combos.length !== input.variants.length) throw new Error(`goods ${input.id}: ${combos.length} combinations, ${input.variants.length} variants`)
  const products: ProductSeed[] = []
  // Without an explicit choice the first non-null variant becomes the default, whatever its stock.
  // If all are null, findIndex gives -1, no product matches it and the check after the loop
  // throws.
  const defaultIndex = input.defaultIndex ?? input.variants.findIndex((v) => v !== null)
  combos.forEach((options, i) => {
    const v = input.variants[i]
    // Skips the product but not the position, so later variants keep their ids. In goods 14 the
    // sixth entry, 黄桃/12杯, is null and 1406 does not exist, whereas 草莓/12杯 has stock 0 and does
    // exist as 1404.
    if (!v) return
    // The position i drives the derived fields. Black XL of goods 34 is at i = 5, which gives id
    // 3406 and sn CV03406. Hue moves 37 degrees per variant and wraps at 360: goods 14 starts at
    // 320, its third product gets 394 % 360 = 34. Ids stay distinct up to 100 variants per goods;
    // a 101st in goods 3 would be 401, the first product of goods 4. The seeded cart lines use
    // these ids, such as 303.
    products.push({
      id: input.id * 100 + i + 1,
      goods_id: input.id,
      options,
      price: v.price,
      mktprice: v.mktprice ?? '0.00',
      vip: v.vip === undefined ? null : v.vip,
      stock: v.stock,
      sn: `CV${String(input.id).padStart(3, '0')}${String(i + 1).padStart(2, '0')}`,
      hue: (input.hue + i * 37) % 360,
      is_default: i === defaultIndex,
    })
  })
  // Also triggers when defaultIndex names a null entry or lies outside the array, so each goods
  // that gets through has at least one product and a default among them.
  if (!products.some((p) => p.is_default)) throw new Error(`goods ${input.id}: no default product`)
  // Null has to be tested on its own first, because ?? treats null and undefined alike and would
  // give goods 6 and 21 the standard text instead of an empty one.
  const intro = input.intro === null ? '' : (input.intro ?? standardIntro(input.id, input.name, input.params, input.brief))
  // The creation time moves forward one day (86400 seconds) per id, so goods 1 dates from 2
  // January 2025 and goods 36 from 6 February, and higher ids are newer. The promotions value is
  // handed on by reference, not copied.
  return {
    id: input.id,
    name: input.name,
    brief: input.brief,
    cat_id: input.cat,
    brand_id: input.brand,
    label_ids: input.labels ?? [],
    // shop 1 sells 23 goods (24 less the one off sale): three pages of its recommended goods
    shop_id: input.shop ?? (input.id <= 24 ? 1 : input.id <= 30 ? 2 : 3),
    unit: input.unit ?? '件',
    buy_count: input.buy,
    sort: input.sort ?? 100,
    marketable: input.off ? 2 : 1,
    hue: input.hue,
    shape: input.shape,
    intro,
    params: input.params.map(([name, value]) => ({ name, value })),
    specs,
    specForm: input.specForm ?? 'list',
    products,
    gradeMode: input.grade ?? 'full',
    promotions: input.promotions ?? [],
    comments: input.comments,
    ctime: ctimeBase + input.id * 86400,
  }
}

/**
 * These four objects are shared: goods 1, 13, 18 and 34 all hold the same fullReduction object.
 * Changing one in place through any goods would change it for the others.
 */
const fullReduction: PromotionSeed = { name: '满99减10', type: 2 }
const newcomer: PromotionSeed = { name: '新人专享价', type: 2 }
const memberDay: PromotionSeed = { name: '会员日95折（每周三）', type: 1 }
const freeShipping: PromotionSeed = { name: '满59包邮', type: 2 }

/**
 * Replaces the standard text for goods 27 entirely, so its parameters appear in params but not as
 * a table in the description.
 */
const unsafeIntro = [
  '<h2>硅胶厨具五件套</h2>',
  '<p>食品级硅胶，耐高温不伤锅。</p>',
  `<p><img src="${ORIGIN_MARK}/static/demo/intro/27-1.jpg" alt="五件套" /></p>`,
  // Kept on purpose: the service passes description HTML through as merchants
  // write it, and the client's sanitiser must take these out.
  "<script>alert('intro script')</script>",
  '<img src="x" onerror="alert(\'intro onerror\')" />',
  '<p><a href="javascript:alert(\'intro link\')">查看使用说明</a></p>',
  '<p style="color:#666">耐温范围：-40℃ ~ 230℃</p>',
].join('\n')

/**
 * Must stay below ctimeBase, the promotion constants and unsafeIntro, since build runs while this
 * array is evaluated and would hit constants that are not initialised yet. Several entries exist
 * to cover a special case: 4, 20 and 22 set the grade modes other than 'full', 5 mixes numbers and
 * strings, 14 has a missing combination, 15 keyed promotions, 24 its own unit. Keep such a case
 * somewhere when editing. A new id also decides the shop, the creation time and the comments that
 * are generated.
 */
export const goods: GoodsSeed[] = [
  build({
    id: 1, name: '智利进口车厘子 JJ级', brief: '果径28-30mm，脆甜多汁，顺丰冷链直达', cat: 10025, brand: 1, labels: [1, 3], buy: 3286, sort: 1, hue: 350, shape: 'fruit',
    params: [['产地', '智利'], ['果径', '28-30mm'], ['储存方式', '0-4℃冷藏'], ['保质期', '7天']],
    specs: [{ name: '重量', options: ['500g', '1kg', '2.5kg礼盒'] }],
    variants: [{ price: '59.90', mktprice: '79.00', stock: 120, vip: '55.90' }, { price: '109.00', mktprice: '149.00', stock: 60, vip: '99.00' }, { price: '258.00', mktprice: '329.00', stock: 15, vip: '238.00' }],
    promotions: [fullReduction, memberDay], comments: 18,
  }),
  build({
    id: 2, name: '海南贵妃芒 5斤装', brief: '树上熟，香甜软糯', cat: 10025, brand: 1, labels: [1], buy: 1820, sort: 2, hue: 45, shape: 'fruit',
    params: [['产地', '海南三亚'], ['净重', '2.5kg'], ['单果', '150-250g']],
    variants: [{ price: '39.90', mktprice: '59.00', stock: 200, vip: '36.90' }], promotions: [freeShipping], comments: 7,
  }),
  build({
    id: 3, name: '赣南脐橙', brief: '皮薄多汁，酸甜适口', cat: 10025, brand: 2, labels: [4], buy: 2451, sort: 3, hue: 30, shape: 'fruit',
    params: [['产地', '江西赣州'], ['储存方式', '阴凉通风处']],
    specs: [{ name: '规格', options: ['5斤中果', '5斤大果', '10斤大果'] }],
    variants: [{ price: '29.90', mktprice: '39.90', stock: 300, vip: '27.90' }, { price: '35.90', mktprice: '45.90', stock: 80, vip: '32.90' }, { price: '62.00', mktprice: '79.00', stock: 0, vip: '58.00' }],
    comments: 13,
  }),
  build({
    id: 4, name: '新西兰阳光金果 奇异果', brief: '维C满满，一口爆汁', cat: 10025, brand: 1, labels: [2], buy: 968, sort: 4, hue: 70, shape: 'fruit',
    params: [['产地', '新西兰'], ['数量', '12粒装'], ['单果', '90-110g']],
    variants: [{ price: '69.00', mktprice: '88.00', stock: 45 }], grade: 'single', comments: 4,
  }),
  build({
    id: 5, name: '烟台红富士苹果', brief: '脆甜爽口，产地直发', cat: 10025, brand: 2, buy: 4102, sort: 5, hue: 5, shape: 'fruit',
    params: [['产地', '山东烟台'], ['净重', '5kg'], ['果径', '80-85mm']],
    variants: [{ price: 49.9, mktprice: 59, stock: '8', vip: 45.9 }], comments: 9,
  }),
  build({
    id: 6, name: '有机西兰花 500g', brief: '有机认证，鲜嫩翠绿', cat: 10026, brand: 2, labels: [2], buy: 655, sort: 6, hue: 120, shape: 'leaf', intro: null,
    params: [['产地', '云南'], ['净重', '500g'], ['储存方式', '冷藏']],
    variants: [{ price: '9.90', mktprice: '12.80', stock: 150, vip: '8.90' }], comments: 3,
  }),
  build({
    id: 7, name: '云南高原小番茄', brief: '高原日照，沙甜可口', cat: 10026, brand: 2, buy: 1320, sort: 7, hue: 0, shape: 'fruit',
    params: [['产地', '云南元谋'], ['储存方式', '冷藏']],
    specs: [{ name: '规格', options: ['500g', '1kg'] }],
    variants: [{ price: '12.90', mktprice: '16.00', stock: 90, vip: '11.90' }, { price: '22.90', mktprice: '29.00', stock: 40, vip: '20.90' }],
    comments: 6,
  }),
  build({
    id: 8, name: '农家黄心土豆 5斤', brief: '本季已售完，敬请期待', cat: 10026, brand: 2, buy: 233, sort: 8, off: true, hue: 40, shape: 'egg',
    params: [['产地', '内蒙古'], ['净重', '2.5kg']],
    variants: [{ price: '15.80', stock: 0 }], comments: 2,
  }),
  build({
    id: 9, name: '散养土鸡蛋 30枚', brief: '林间散养，蛋黄饱满', cat: 10027, brand: 2, labels: [1], buy: 2890, sort: 9, hue: 35, shape: 'egg',
    params: [['产地', '湖北恩施'], ['数量', '30枚'], ['保质期', '30天']],
    variants: [{ price: '36.80', mktprice: '45.00', stock: 70, vip: '33.80' }], promotions: [newcomer], comments: 12,
  }),
  build({
    id: 10, name: '内蒙古羔羊肉卷', brief: '涮火锅必备，肥瘦相间', cat: 10027, brand: 3, buy: 1540, sort: 10, hue: 355, shape: 'box',
    params: [['产地', '内蒙古锡林郭勒'], ['储存方式', '-18℃冷冻']],
    specs: [{ name: '规格', options: ['250g', '500g'] }],
    variants: [{ price: '32.90', mktprice: '39.90', stock: 66, vip: '29.90' }, { price: '59.90', mktprice: '75.00', stock: 38, vip: '54.90' }],
    comments: 5,
  }),
  build({
    id: 11, name: '舟山带鱼段 1kg', brief: '东海野生，肉质细嫩', cat: 10028, brand: 3, buy: 860, sort: 11, hue: 205, shape: 'fish',
    params: [['产地', '浙江舟山'], ['净重', '1kg'], ['储存方式', '-18℃冷冻']],
    variants: [{ price: '58.00', mktprice: '68.00', stock: 55, vip: '52.00' }], comments: 4,
  }),
  build({
    id: 12, name: '鲜活基围虾', brief: '活虾现捞，冰袋锁鲜', cat: 10028, brand: 3, labels: [4], buy: 720, sort: 12, hue: 15, shape: 'fish',
    params: [['产地', '广东湛江'], ['储存方式', '冷藏，尽快食用']],
    specs: [{ name: '规格', options: ['500g', '1kg'] }],
    variants: [{ price: '69.90', mktprice: '89.00', stock: 20, vip: '64.90' }, { price: '129.00', mktprice: '168.00', stock: 9, vip: '119.00' }],
    comments: 8,
  }),
  build({
    id: 13, name: '牧场晨光 纯牛奶 250ml×24盒', brief: '优质奶源，每100ml含3.6g蛋白质', cat: 10031, brand: 4, labels: [1, 3], buy: 8960, sort: 13, hue: 210, shape: 'bottle',
    params: [['规格', '250ml×24'], ['保质期', '6个月'], ['储存方式', '常温']],
    variants: [{ price: '69.90', mktprice: '79.90', stock: 500, vip: '62.90' }], promotions: [fullReduction], comments: 16,
  }),
  build({
    id: 14, name: '云岭 风味酸奶', brief: '0添加蔗糖，浓稠顺滑', cat: 10031, brand: 5, labels: [2], buy: 2210, sort: 14, hue: 320, shape: 'bottle',
    params: [['保质期', '21天'], ['储存方式', '2-6℃冷藏']],
    specs: [{ name: '口味', options: ['原味', '草莓', '黄桃'] }, { name: '规格', options: ['6杯', '12杯'] }],
    variants: [
      { price: '19.90', mktprice: '25.00', stock: 80, vip: '17.90' }, { price: '36.90', mktprice: '45.00', stock: 50, vip: '33.90' },
      { price: '21.90', mktprice: '27.00', stock: 60, vip: '19.90' }, { price: '39.90', mktprice: '49.00', stock: 0, vip: '36.90' },
      { price: '21.90', mktprice: '27.00', stock: 35, vip: '19.90' }, null,
    ],
    comments: 10,
  }),
  build({
    id: 15, name: '鲜牛奶 950ml', brief: '巴氏杀菌，保留活性营养', cat: 10031, brand: 4, buy: 3120, sort: 15, hue: 200, shape: 'bottle',
    params: [['容量', '950ml'], ['保质期', '7天'], ['储存方式', '2-6℃冷藏']],
    variants: [{ price: '15.80', mktprice: '18.00', stock: 140, vip: '14.20' }],
    promotions: { '7': { name: '第二件半价', type: 2 }, '9': { name: '早餐组合立减3元', type: 1 } }, comments: 6,
  }),
  build({
    id: 16, name: '全麦吐司 400g', brief: '全麦粉占比51%，松软不干', cat: 10032, brand: 6, buy: 1780, sort: 16, hue: 35, shape: 'bread',
    params: [['净含量', '400g'], ['保质期', '5天']],
    variants: [{ price: '12.80', mktprice: '15.00', stock: 60, vip: '11.50' }], comments: 5,
  }),
  build({
    id: 17, name: '手工蛋黄酥', brief: '雪媚娘酥皮，红豆咸蛋黄', cat: 10032, brand: 6, labels: [1], buy: 2650, sort: 17, hue: 28, shape: 'bread',
    params: [['保质期', '15天'], ['储存方式', '阴凉干燥处']],
    specs: [{ name: '规格', options: ['6枚', '12枚礼盒'] }],
    variants: [{ price: '26.80', mktprice: '32.00', stock: 88, vip: '24.80' }, { price: '49.90', mktprice: '62.00', stock: 42, vip: '45.90' }],
    comments: 11,
  }),
  build({
    id: 18, name: '每日坚果 30袋装', brief: '6种坚果果干科学配比', cat: 10041, brand: 7, labels: [1, 3], buy: 10234, sort: 18, hue: 30, shape: 'nut',
    params: [['净含量', '750g（25g×30袋）'], ['保质期', '8个月'], ['配料', '腰果、扁桃仁、榛子、核桃仁、蓝莓干、蔓越莓干']],
    variants: [{ price: '89.00', mktprice: '129.00', stock: 260, vip: '79.00' }], promotions: [fullReduction, newcomer], comments: 18,
  }),
  build({
    id: 19, name: '奶油味夏威夷果', brief: '个大壳薄，附开果器', cat: 10041, brand: 7, buy: 3980, sort: 19, hue: 38, shape: 'nut',
    params: [['保质期', '9个月'], ['储存方式', '密封阴凉处']],
    specs: [{ name: '规格', options: ['208g', '500g'] }],
    variants: [{ price: '19.90', mktprice: '29.90', stock: 300, vip: '17.90' }, { price: '42.00', mktprice: '59.00', stock: 120, vip: '38.00' }],
    comments: 9,
  }),
  build({
    id: 20, name: '碧根果 200g', brief: '奶香浓郁，易剥壳', cat: 10041, brand: 8, buy: 1460, sort: 20, hue: 25, shape: 'nut',
    params: [['净含量', '200g'], ['保质期', '9个月']],
    variants: [{ price: '22.80', mktprice: '28.00', stock: 110 }], grade: 'none', comments: 3,
  }),
  build({
    id: 21, name: '海盐苏打饼干', brief: '薄脆咸香，无蔗糖', cat: 10042, brand: 8, buy: 2780, sort: 21, hue: 48, shape: 'box', intro: null,
    params: [['净含量', '400g'], ['保质期', '10个月']],
    variants: [{ price: '9.90', mktprice: '0.00', stock: 400, vip: '8.90' }], comments: 6,
  }),
  build({
    id: 22, name: '芝士夹心饼干', brief: '浓郁芝士，层层酥脆', cat: 10042, brand: 8, labels: [2], buy: 640, sort: 22, hue: 52, shape: 'box',
    params: [['净含量', '300g'], ['保质期', '9个月']],
    variants: [{ price: '14.90', mktprice: '19.90', stock: 150, vip: '0.00' }], grade: 'zero', comments: 2,
  }),
  build({
    id: 23, name: '醇黑巧克力', brief: '可可豆产自加纳，丝滑醇苦', cat: 10043, brand: 8, buy: 1190, sort: 23, hue: 15, shape: 'candy',
    params: [['净含量', '100g'], ['保质期', '12个月']],
    specs: [{ name: '可可含量', options: ['70%', '85%', '99%'] }],
    variants: [{ price: '18.90', mktprice: '22.00', stock: 90, vip: '16.90' }, { price: '19.90', mktprice: '24.00', stock: 70, vip: '17.90' }, { price: '22.90', mktprice: '28.00', stock: 30, vip: '20.90' }],
    defaultIndex: 1, comments: 7,
  }),
  build({
    id: 24, name: '原木抽纸 3层120抽×24包', brief: '柔韧亲肤，无荧光剂', cat: 10051, brand: 9, labels: [1, 3], buy: 15620, sort: 24, hue: 185, shape: 'box', unit: '箱',
    params: [['层数', '3层'], ['规格', '120抽×24包'], ['原料', '100%原生木浆']],
    variants: [{ price: '49.90', mktprice: '69.90', stock: 800, vip: '44.90' }], promotions: [freeShipping], comments: 14,
  }),
  build({
    id: 25, name: '厨房去油湿巾 80片', brief: '加厚大张，一擦即净', cat: 10051, brand: 9, buy: 980, sort: 25, hue: 175, shape: 'box',
    params: [['规格', '80片/包'], ['尺寸', '20×25cm']],
    variants: [{ price: '12.90', mktprice: '16.90', stock: 220, vip: '11.90' }], comments: 3,
  }),
  build({
    id: 26, name: '麦饭石不粘炒锅', brief: '少油烟，电磁炉燃气通用', cat: 10052, brand: 10, labels: [4], buy: 730, sort: 26, hue: 20, shape: 'pan',
    params: [['材质', '铝合金+麦饭石涂层'], ['适用炉灶', '通用']],
    specs: [{ name: '尺寸', options: ['28cm', '32cm'] }],
    variants: [{ price: '129.00', mktprice: '199.00', stock: 35, vip: '119.00' }, { price: '149.00', mktprice: '229.00', stock: 28, vip: '139.00' }],
    comments: 5,
  }),
  build({
    id: 27, name: '硅胶厨具五件套', brief: '食品级硅胶，耐高温', cat: 10052, brand: 10, buy: 410, sort: 27, hue: 160, shape: 'pan', intro: unsafeIntro,
    params: [['材质', '食品级硅胶+木柄'], ['件数', '5件']],
    variants: [{ price: '59.00', mktprice: '89.00', stock: 64, vip: '53.00' }], comments: 2,
  }),
  build({
    id: 28, name: '深层洁净洗衣凝珠 52颗', brief: '除菌除螨，持久留香', cat: 10053, brand: 9, labels: [1], buy: 5230, sort: 28, hue: 265, shape: 'candy',
    params: [['数量', '52颗'], ['香型', '樱花香']],
    variants: [{ price: '39.90', mktprice: '59.90', stock: 360, vip: '35.90' }], comments: 8,
  }),
  build({
    id: 29, name: '20W PD快充充电器', brief: '小巧便携，支持多协议快充', cat: 10061, brand: 11, buy: 2670, sort: 29, hue: 215, shape: 'phone',
    params: [['输出功率', '20W'], ['接口', 'USB-C'], ['质保', '1年']],
    specs: [{ name: '颜色', options: ['白色', '黑色'] }],
    variants: [{ price: '39.00', mktprice: '59.00', stock: 180, vip: '35.00' }, { price: '39.00', mktprice: '59.00', stock: 75, vip: '35.00' }],
    comments: 10,
  }),
  build({
    id: 30, name: '液态硅胶手机壳', brief: '亲肤手感，全包防摔', cat: 10061, brand: 11, labels: [2], buy: 890, sort: 30, hue: 240, shape: 'phone',
    params: [['材质', '液态硅胶'], ['适用机型', '主流6.1英寸机型']],
    specs: [{ name: '颜色', options: ['午夜黑', '薄荷绿', '樱花粉'] }],
    variants: [{ price: '29.90', mktprice: '49.00', stock: 100, vip: '26.90' }, { price: '29.90', mktprice: '49.00', stock: 58, vip: '26.90' }, { price: '32.90', mktprice: '49.00', stock: 0, vip: '29.90' }],
    comments: 4,
  }),
  build({
    id: 31, name: '主动降噪蓝牙耳机', brief: '40dB深度降噪，30小时续航', cat: 10062, brand: 12, labels: [1], buy: 3410, sort: 31, hue: 270, shape: 'headphones',
    params: [['蓝牙版本', '5.3'], ['续航', '30小时（含充电盒）'], ['防水', 'IPX4']],
    specs: [{ name: '颜色', options: ['曜石黑', '云雾白'] }, { name: '版本', options: ['标准版', '豪华版'] }], specForm: 'object',
    variants: [
      { price: '299.00', mktprice: '399.00', stock: 48, vip: '279.00' }, { price: '369.00', mktprice: '469.00', stock: 12, vip: '339.00' },
      { price: '299.00', mktprice: '399.00', stock: 30, vip: '279.00' }, { price: '369.00', mktprice: '469.00', stock: 0, vip: '339.00' },
    ],
    promotions: [memberDay], comments: 15,
  }),
  build({
    id: 32, name: '便携防水蓝牙音箱', brief: '360°环绕音效，户外随身听', cat: 10062, brand: 12, buy: 1290, sort: 32, hue: 290, shape: 'speaker',
    params: [['输出功率', '10W'], ['防水', 'IPX7'], ['续航', '12小时']],
    variants: [{ price: '159.00', mktprice: '219.00', stock: 75, vip: '145.00' }], comments: 13,
  }),
  build({
    id: 33, name: '智能恒温电热水壶 1.7L', brief: '6档控温，304不锈钢内胆', cat: 10063, brand: 13, buy: 2080, sort: 33, hue: 175, shape: 'kettle',
    params: [['容量', '1.7L'], ['功率', '1800W'], ['内胆', '304不锈钢']],
    variants: [{ price: '139.00', mktprice: '199.00', stock: 66, vip: '125.00' }], comments: 7,
  }),
  build({
    id: 34, name: '精梳纯棉圆领T恤', brief: '240g重磅面料，不易变形', cat: 10071, brand: 14, labels: [2, 3], buy: 4520, sort: 34, hue: 300, shape: 'shirt',
    params: [['面料', '100%精梳棉'], ['克重', '240g'], ['版型', '宽松']],
    specs: [{ name: '颜色', options: ['白色', '黑色', '雾霾蓝'] }, { name: '尺码', options: ['M', 'L', 'XL'] }],
    variants: [
      { price: '59.00', mktprice: '99.00', stock: 50, vip: '53.00' }, { price: '59.00', mktprice: '99.00', stock: 42, vip: '53.00' }, { price: '65.00', mktprice: '109.00', stock: 20, vip: '59.00' },
      { price: '59.00', mktprice: '99.00', stock: 36, vip: '53.00' }, { price: '59.00', mktprice: '99.00', stock: 28, vip: '53.00' }, { price: '65.00', mktprice: '109.00', stock: 9, vip: '59.00' },
      { price: '62.00', mktprice: '99.00', stock: 18, vip: '56.00' }, { price: '62.00', mktprice: '99.00', stock: 6, vip: '56.00' }, { price: '68.00', mktprice: '109.00', stock: 0, vip: '62.00' },
    ],
    defaultIndex: 1, promotions: [fullReduction], comments: 17,
  }),
  build({
    id: 35, name: '声波电动牙刷', brief: '5种清洁模式，续航60天', cat: 10063, brand: 13, buy: 1760, sort: 35, hue: 190, shape: 'brush',
    params: [['刷头', '2支'], ['续航', '约60天'], ['防水', 'IPX7']],
    specs: [{ name: '款式', options: ['标准版', '礼盒版（含4刷头）'] }],
    variants: [{ price: '149.00', mktprice: '199.00', stock: 58, vip: '135.00' }, { price: '199.00', mktprice: '259.00', stock: 24, vip: '179.00' }],
    comments: 6,
  }),
  build({
    id: 36, name: '家用无油空气炸锅 5L', brief: '可视窗口，一键菜单', cat: 10063, brand: 13, labels: [1, 4], buy: 2940, sort: 36, hue: 10, shape: 'kettle',
    params: [['容量', '5L'], ['功率', '1500W'], ['定时', '0-60分钟']],
    variants: [{ price: '269.00', mktprice: '399.00', stock: 40, vip: '249.00' }], comments: 12,
  }),
]
