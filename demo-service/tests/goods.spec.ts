/*
 * Calls the demo service over HTTP and compares its goods, lists, shops, favourites, footprints
 * and posters with ids, texts and counts from the seed. One server runs for the whole file and
 * goes back to the seed before each test, so a test may add favourites or footprints without
 * upsetting the next. The option test works out its expectations from the seeded catalogue; the
 * others hold literals, which have to follow a change of the seed. A refusal is read from status
 * and msg in the reply, since svc.api does not look at the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { goods as seededGoods } from '../seed/catalogue.ts'
import { CUSTOMER, VIP, rawGet, useService } from './helpers.ts'

/**
 * Has to run at module level, because it registers the hooks that start, reset and close the
 * server. svc.base is filled in by beforeAll, so it can be read inside a test but not in an
 * it.each table.
 */
const svc = useService()

/**
 * One choice of a specification. product_id is the product reached by switching to it, and 0 says
 * that no product has that combination.
 */
interface Option {
  name: string
  is_default: boolean
  product_id: number
}
interface Product {
  id: number
  /**
   * Pairs of specification and option, such as 颜色:白色,尺码:L; empty for a product without options.
   */
  spes_desc: string
  stock: number | string
  /**
   * Keyed by specification name. The options may come as an array or as a keyed object, and
   * Object.values reads both.
   */
  default_spes_desc: Record<string, Option[] | Record<string, Option>>
  grade_price: { grade_price: string; discount: string }[]
}

/**
 * Turns 颜色:白色,尺码:L into { 颜色: '白色', 尺码: 'L' }. The check for an empty text matters: ''.split(',')
 * still gives one element, which would become an entry with an empty name.
 */
const optionsOf = (p: Product) => Object.fromEntries(p.spes_desc ? p.spes_desc.split(',').map((pair) => pair.split(':') as [string, string]) : [])
/**
 * Computed at import, because it.each needs its rows before any hook has run.
 */
const onSale = seededGoods.filter((g) => g.marketable === 1)

describe('goods detail', () => {
  // One row per product, not per goods, so the options are checked from each possible starting
  // selection.
  it.each(onSale.flatMap((g) => g.products.map((p) => [g.id, p.id] as const)))('goods %i, product %i: every option leads to the product with it and the other current options', async (goodsId, productId) => {
    const r = await svc.api('goods.getproductinfo', { id: productId })
    expect(r.status).toBe(true)
    const product = r.data as Product
    const current = optionsOf(product)
    const table = product.default_spes_desc
    const seed = seededGoods.find((g) => g.id === goodsId)
    // toEqual compares order as well, so the specifications must come in the order of the seed.
    expect(Object.keys(table)).toEqual(seed?.specs.map((s) => s.name))
    for (const [spec, collection] of Object.entries(table)) {
      const options = Object.values(collection)
      // Exactly one option of each specification is the default, and it is the one this product
      // has.
      expect(options.filter((o) => o.is_default).map((o) => o.name)).toEqual([current[spec]])
      for (const option of options) {
        // Replaces one option and keeps the rest: from 颜色:白色,尺码:L, an option M of 尺码 would want
        // 颜色:白色,尺码:M.
        const wanted = { ...current, [spec]: option.name }
        if (option.product_id === 0) {
          // A 0 is right only if no seeded product has the whole combination. Seeded options are
          // positional, options[k] belonging to specs[k], hence the index.
          expect(seed?.products.some((q) => seed.specs.every((s, k) => q.options[k] === wanted[s.name]))).toBe(false)
          continue
        }
        const target = (await svc.api('goods.getproductinfo', { id: option.product_id })).data as Product
        expect(optionsOf(target)).toEqual(wanted)
        // Choosing the option already selected must stay on the same product.
        if (option.is_default) expect(option.product_id).toBe(product.id)
      }
    }
  })

  it('answers the default product with the goods, pictures absolute and isfav as text', async () => {
    const r = await svc.api('goods.getdetial', { id: 34 })
    // isfav is the text 'false', which is truthy in JavaScript, so a client has to compare it with
    // the text.
    expect(r.data).toMatchObject({ id: 34, isfav: 'false', goods_cat_id: 10071 })
    expect(r.data.product.spes_desc).toBe('颜色:白色,尺码:L')
    expect(r.data.album).toHaveLength(3)
    // svc.base ends in a slash, so the path follows without one. Its port is picked at start,
    // which rules out a literal address.
    for (const url of [...r.data.album, r.data.image_url, r.data.product.image_path]) expect(url).toMatch(new RegExp(`^${svc.base}static/demo/`))
    const token = await svc.tokenOf(CUSTOMER)
    expect((await svc.api('goods.getdetial', { id: 1, token })).data.isfav).toBe('true')
    // An unknown token is not refused here; the reply is a normal one with isfav 'false'.
    expect((await svc.api('goods.getdetial', { id: 1, token: 'stale' })).data.isfav).toBe('false')
  })

  // Goods 8 exists but is off sale, 4040 is unknown, and the last request has no id. Each case has
  // its own message, and toEqual pins the whole envelope, data null included.
  it.each([
    [{ id: 8 }, '商品已下架'],
    [{ id: 4040 }, '商品不存在'],
    [{}, '请选择商品'],
  ])('refuses goods %j with %s', async (params, msg) => {
    expect(await svc.api('goods.getdetial', params)).toEqual({ status: false, msg, data: null })
  })

  it('passes description HTML through as written, unsafe parts included', async () => {
    // The service does not filter this HTML, so dealing with the script tag, the onerror attribute
    // and the javascript: address is left to whoever displays it.
    const intro = (await svc.api('goods.getdetial', { id: 27 })).data.intro as string
    expect(intro).toContain('<script>')
    expect(intro).toContain('onerror=')
    expect(intro).toContain('javascript:')
    expect(intro).toContain(`${svc.base}static/demo/intro/27-1.jpg`)
  })

  it('sends member prices with the VIP price at index 1, fewer entries where a goods has none', async () => {
    const price = async (id: number) => (await svc.api('goods.getdetial', { id })).data.product.grade_price
    // Amounts are texts with two decimals, and discount is the distance from the first price:
    // 59.90 - 55.90 = 4.00.
    expect(await price(1)).toMatchObject([{ grade_price: '59.90', discount: '0.00' }, { grade_price: '55.90', discount: '4.00' }])
    // Index 1 may be missing, as for goods 4 and 20, while goods 22 has a VIP entry of 0.00. A
    // reader must therefore tell an absent entry from a price of zero.
    expect(await price(4)).toHaveLength(1)
    expect(await price(20)).toEqual([])
    expect((await price(22))[1]).toMatchObject({ grade_price: '0.00' })
  })

  it('pages comments newest first with their count', async () => {
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push((await svc.api('goods.getgoodscomment', { goods_id: 1, page, limit: 5 })).data)
    // 18 comments at 5 a page make 5 + 5 + 5 + 3. count is the total and stays 18 on every page.
    expect(pages.map((p) => p.list.length)).toEqual([5, 5, 5, 3])
    expect(pages.every((p) => p.count === 18)).toBe(true)
    const all = pages.flatMap((p) => p.list)
    // Checked over the joined pages, so the order must also hold across page borders. ctime is a
    // number here, unlike the formatted text in the favourites list.
    expect(all.map((c) => c.ctime)).toEqual([...all.map((c) => c.ctime)].sort((a, b) => b - a))
    // A comment may lack the images_url key altogether, so it has to be tested before use.
    expect(all.some((c) => !('images_url' in c))).toBe(true)
    expect(all.find((c) => c.images_url)?.images_url[0]).toMatch(new RegExp(`^${svc.base}`))
    expect(all[0]).toMatchObject({ user: { avatar: expect.any(String), nickname: expect.any(String) }, score: expect.any(Number), addon: expect.stringContaining('重量:') })
  })

  it('lists parameters as name/value rows', async () => {
    expect((await svc.api('goods.getgoodsparams', { id: 13 })).data).toContainEqual({ name: '规格', value: '250ml×24' })
  })
})

describe('goods lists', () => {
  // where travels as JSON text inside the JSON body. Callers build that text themselves, which
  // lets the refusal cases send a malformed one.
  const list = (params: Record<string, unknown>) => svc.api('goods.getlist', params)

  it('filters by category (with its children), sorts and pages', async () => {
    const r = await list({ where: JSON.stringify({ cat_id: 10024 }), order: 'price desc', page: 1, limit: 4 })
    // 11 goods at 4 a page need 3 pages, and the last holds 11 - 8 = 3.
    expect(r.data.count).toBe(11)
    expect(r.data.total_page).toBe(3)
    // A price may be a number or a text, so it is converted before the order is compared.
    const prices = r.data.list.map((g: { price: string | number }) => Number(g.price))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // 10029 is not offered: it has no goods, as the supermarket test below shows.
    expect(r.data.filter.cat_list.map((c: { goods_cat_id: number }) => c.goods_cat_id)).toEqual([10025, 10026, 10027, 10028])
    expect((await list({ where: JSON.stringify({ cat_id: 10024 }), order: 'price desc', page: 3, limit: 4 })).data.list).toHaveLength(3)
  })

  // Ids and prices are accepted as numbers or texts, and several conditions must hold together.
  // The bounds 100 to 20 find the same goods as 20 to 100. In 'a&b=c%d' the characters special to
  // query strings are plain search text.
  it.each([
    [{ keyword: '蓝牙' }, [31, 32]],
    [{ keyword: '牛奶' }, [13, 15]],
    [{ keyword: 'a&b=c%d' }, []],
    [{ brand_id: 12 }, [31, 32]],
    [{ cat_id: 10041, price_start: '20', price_end: 100 }, [18, 20]],
    [{ cat_id: 10041, price_start: 100, price_end: 20 }, [18, 20]],
    [{ cat_id: '10040', brand_id: '8', label_id: '2' }, [22]],
    [{ label_id: '3', cat_id: '10031' }, [13]],
    [{ cat_id: 10026 }, [6, 7]],
  ])('where %j finds goods %j (off-sale goods never listed)', async (where, ids) => {
    // A limit of 50 is more than all goods on sale, so one page holds the full result.
    const r = await list({ where: JSON.stringify(where), order: 'sort asc', page: 1, limit: 50 })
    expect(r.data.list.map((g: { id: number }) => g.id)).toEqual(ids)
  })

  it('offers the chips of what category and keyword leave, whatever brand, label or price narrow', async () => {
    // Brand 7 with a top price of 1 matches nothing, yet the chips still show brand 8 and all
    // three labels, because they depend on category and keyword alone.
    const r = await list({ where: JSON.stringify({ cat_id: 10040, brand_id: 7, price_end: 1 }), order: 'sort asc', page: 1, limit: 10 })
    expect(r.data.list).toEqual([])
    expect(r.data.total_page).toBe(0)
    expect(r.data.filter.cat_list).toEqual([{ goods_cat_id: 10041, name: '坚果炒货' }, { goods_cat_id: 10042, name: '饼干膨化' }, { goods_cat_id: 10043, name: '糖果巧克力' }])
    expect(r.data.filter.brand_list).toEqual([{ brand_id: 7, name: '松果小铺' }, { brand_id: 8, name: '味享记' }])
    expect(r.data.filter.label_list.map((l: { id: number }) => l.id)).toEqual([1, 2, 3])
  })

  // where must parse to a plain object, so an array or a JSON string is refused. order must match
  // exactly: a direction is required, in lower case, after a single space. comments_count is a
  // field of the listed goods but no sort key.
  it.each([
    [{ where: '[1]' }, '参数 where 格式不正确'],
    [{ where: '"cat_id=1"' }, '参数 where 格式不正确'],
    [{ where: JSON.stringify({ price_start: '-1' }) }, '价格区间格式不正确'],
    [{ where: JSON.stringify({ price_end: 'abc' }) }, '价格区间格式不正确'],
    [{ where: JSON.stringify({ brand_id: 'x' }) }, '筛选条件 brand_id 格式不正确'],
    [{ where: '{}', order: 'comments_count desc' }, '排序方式不正确'],
    [{ where: '{}', order: 'price' }, '排序方式不正确'],
    [{ where: '{}', order: 'PRICE ASC' }, '排序方式不正确'],
    [{ where: '{}', order: 'price  asc' }, '排序方式不正确'],
  ])('refuses the list request %j', async (params, msg) => {
    expect(await list(params)).toMatchObject({ status: false, msg })
  })

  it('answers the similar-goods request without a page', async () => {
    const r = await list({ where: JSON.stringify({ cat_id: 10025 }), order: 'sort asc', limit: 6 })
    expect(r.data.list.map((g: { id: number }) => g.id)).toEqual([1, 2, 3, 4, 5])
    expect(r.data.list[0]).toMatchObject({ id: 1, comments_count: 18, product: { grade_price: expect.any(Array) } })
  })

  it('serves the supermarket: child categories of 10024 and the goods of one', async () => {
    const cats = await svc.api('categories.getchildcat', { parent_id: 10024 })
    expect(cats.data.map((c: { name: string }) => c.name)).toEqual(['时令水果', '新鲜蔬菜', '肉禽蛋品', '海鲜水产', '粮油调味'])
    const goods = await svc.api('goods.getGoodslist', { cat_id: 10025 })
    expect(goods.data.list).toHaveLength(5)
    expect((await svc.api('goods.getGoodslist', { cat_id: 10029 })).data.list).toEqual([])
    // Category 0 finds nothing here, whereas goods.getlist takes cat_id 0 as no restriction.
    expect((await svc.api('goods.getGoodslist', { cat_id: 0 })).data.list).toEqual([])
  })

  it('counts shop goods pages from 0', async () => {
    // goods.getlist and the comments start at page 1, this call at 0. 23 goods fill 10, 10 and 3,
    // and page 3 is past the end, which gives an empty list and no refusal.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => svc.api('goods.getshopgoodslist', { id: 1, page, limit: 10 })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3, 0])
    const ids = pages.flatMap((p) => p.data.list.map((g: { id: number }) => g.id))
    // 23 different ids mean that no goods repeats across pages. Goods 8 is off sale and must be
    // missing.
    expect(new Set(ids).size).toBe(23)
    expect(ids).not.toContain(8)
  })

  it('lists every shop, one of them without goods', async () => {
    const shops = await svc.api('store.getshoplist')
    expect(shops.data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4])
    expect(shops.data[0]).toMatchObject({ store_name: expect.any(String), address: expect.any(String), logo: expect.stringMatching(/^http/) })
    expect((await svc.api('goods.getshopgoodslist', { id: 4, page: 0, limit: 10 })).data.list).toEqual([])
    expect(await svc.api('store.getshop', { id: 9 })).toMatchObject({ status: false, msg: '店铺不存在' })
  })
})

describe('favourites, footprints and posters', () => {
  it('toggles a favourite and lists it', async () => {
    const token = await svc.tokenOf(VIP)
    // The same call adds and removes, depending on the state before it, so repeating a request
    // undoes it. msg tells which of the two happened.
    expect(await svc.api('user.goodscollection', { token, goods_id: 34 })).toMatchObject({ status: true, msg: '收藏成功' })
    const list = await svc.api('user.goodscollectionlist', { token, page: 1, limit: 10 })
    expect(list.data.list[0]).toMatchObject({ goods_id: 34, goods: { id: 34, name: '精梳纯棉圆领T恤' } })
    expect(list.data.list[0].ctime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The VIP account has one favourite in the seed, so this one makes 2.
    expect((await svc.api('user.info', { token })).data.collection).toBe(2)
    expect(await svc.api('user.goodscollection', { token, goods_id: 34 })).toMatchObject({ status: true, msg: '取消收藏成功' })
    expect(await svc.api('user.goodscollection', { token, goods_id: 8 })).toMatchObject({ status: false })
  })

  it('records footprints newest first, with the favourite flag, and deletes them', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('user.addgoodsbrowsing', { token, goods_id: 13 })
    const rows = (await svc.api('user.goodsbrowsing', { token, page: 1, limit: 10 })).data.list
    // isCollection is a real boolean, unlike the text isfav of the goods detail.
    expect(rows[0]).toMatchObject({ goods_id: 13, isCollection: true })
    expect(rows.find((r: { goods_id: number }) => r.goods_id === 34).isCollection).toBe(false)
    expect(await svc.api('user.delgoodsbrowsing', { token, goods_id: 13 })).toMatchObject({ status: true })
    expect((await svc.api('user.goodsbrowsing', { token })).data.list[0].goods_id).not.toBe(13)
  })

  it('draws a poster picture with the sharer code and serves it', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await svc.api('user.getposter', { token, id: 1, type: 2, page: 'pages/goods/index/index' })
    expect(r.status).toBe(true)
    expect(r.data).toMatch(new RegExp(`^${svc.base}uploads/[a-f0-9]{32}\\.svg$`))
    // r.data is an absolute address, while rawGet wants the path apart from the base.
    const picture = await rawGet(svc.base, new URL(r.data).pathname)
    expect(picture.headers['content-type']).toBe('image/svg+xml')
    const svg = picture.body.toString()
    expect(svg).toContain('智利进口车厘子')
    // The scene value is encoded as a whole, giving type%3D2%26id%3D1%26invite%3DCV7K2M. Otherwise
    // its & would end the scene parameter and id and invite would be lost from it.
    expect(svg).toContain(`<desc>${svc.base}wap/pages/share/jump?scene=${encodeURIComponent('type=2&id=1&invite=CV7K2M')}</desc>`)
    expect(svg).not.toContain('<script')
    // Without a token, data is a number and not an address, so a caller must check it before using
    // it as a link.
    expect(await svc.api('user.getposter', { id: 1 })).toMatchObject({ data: 14007 })
  })
})
