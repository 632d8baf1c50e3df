/*
 * Pins the round trip of a share link: each value is encoded into a query, the whole query is
 * encoded again as the scene, and reading undoes both layers. The parameters read back then choose
 * the page to open, or none when a type lacks its keys. The last group checks the addresses built
 * for web links and posters, and which pictures count as the service's own.
 */
import { describe, expect, it } from 'vitest'
import { common } from '@/common/common'
import { safeDecode } from '../url'
import { isServiceAddress, posterRoute, readShareQuery, shareTarget, webShareLink, writeShareQuery } from '../share'

/** The `scene` a share path carries, as the landing page receives it in its route. */
const scene = (query: string) => common.shareParameterDecode(query)

describe('share query', () => {
  it('writes the type first and the pairs in the writer’s order', () => {
    expect(writeShareQuery(2, { id: 15, invite: '' })).toBe('type=2&id=15&invite=')
    expect(writeShareQuery(5, { invite: 'A1', id: 15, team_id: 7 })).toBe('type=5&invite=A1&id=15&team_id=7')
    expect(scene(writeShareQuery(1, { invite: '' }))).toBe('type%3D1%26invite%3D')
  })

  it.each([
    ['a Chinese code', { id: 15, invite: '邀请码甲' }],
    ['"&" and "=" in values', { id: 'a&b=c', invite: 'x=1&type=8' }],
    ['percent signs and spaces', { id: '100%', invite: 'a b+c' }],
    ['empty values', { id: '', invite: '' }],
  ])('reads back what it wrote, with %s', (_case, pairs) => {
    // Two encodings meet two decodes: the first decode restores the separators but leaves the
    // value a&b=c as a%26b%3Dc, so splitting at "&" and "=" cannot cut it; the second decode then
    // runs on each value alone.
    const read = readShareQuery(scene(writeShareQuery(2, pairs)))
    expect(read).toEqual({ type: '2', id: String(pairs.id), invite: pairs.invite })
  })

  it('reads by key, keeps the last of a repeated key and drops unknown keys and what follows a second "="', () => {
    expect(readShareQuery(scene('type=5&invite=&id=15&team_id=7'))).toEqual({ type: '5', invite: '', id: '15', team_id: '7' })
    // The second id overwrites the first, and evil and __proto__ are skipped before anything is
    // assigned because they are not among the share keys.
    expect(readShareQuery(scene('type=2&id=3&id=4&evil=1&__proto__=x&invite=C=D'))).toEqual({ type: '2', id: '4', invite: 'C' })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not text', 12],
  ])('gives nothing for a scene that is %s', (_case, value) => {
    expect(readShareQuery(value)).toBeNull()
  })

  // hand-written or mangled links: one bad escape keeps its raw text and costs nothing else
  it.each([
    ['a bare "%" in the code', 'type%3D2%26id%3D15%26invite%3DAB%', { type: '2', id: '15', invite: 'AB%' }],
    ['a cut Chinese character', 'type%3D2%26id%3D15%26invite%3D%E4', { type: '2', id: '15', invite: '%E4' }],
    ['a broken escape beside a good one', 'type%3D2%26id%3D%E0%A4%A', { type: '2', id: '%E0%A4%A' }],
    ['a bad escape inside a value', scene('type=2&id=15&invite=%E4%B8%AD%'), { type: '2', id: '15', invite: '中%' }],
    ['a plain "&" and "=" around a bad escape', 'type=2&id=15%&invite=A1', { type: '2', id: '15%', invite: 'A1' }],
    ['"=" inside a value written raw', 'type%3D2%26id%3D15%26invite%3DA%3DB%', { type: '2', id: '15', invite: 'A' }],
  ])('keeps the query whole with %s', (_case, value, read) => {
    // A decoder that gave up on the whole text at one bad escape would leave %3D and %26 in place,
    // and the split would find no pairs. In the 中 row the second decode turns %E4%B8%AD into 中 and
    // keeps the lone "%".
    expect(readShareQuery(value)).toEqual(read)
  })
})

describe('share targets', () => {
  it.each([
    [{ type: '1' }, { url: '/pages/index/index', tab: true }],
    [{ type: '2', id: '15' }, { url: '/pages/goods/index/index?id=15', tab: false }],
    [{ type: '4', id: '3', id_type: '2' }, { url: '/pages/article/index?id=3&id_type=2', tab: false }],
    [{ type: '5', id: '15' }, { url: '/pages/goods/index/pintuan?id=15', tab: false }],
    [{ type: '5', id: '15', team_id: '7' }, { url: '/pages/goods/index/pintuan?id=15&team_id=7', tab: false }],
    [{ type: '5', id: '13', invite: 'A1', skill_id: '401' }, { url: '/pages/goods/index/seckill?id=401', tab: false }],
    [{ type: '8', page_code: 'mobile_home' }, { url: '/pages/index/custom?page_code=mobile_home', tab: false }],
    [{ type: '2', id: '1&type=8' }, { url: '/pages/goods/index/index?id=1%26type%3D8', tab: false }],
  ])('%j opens %j', (params, target) => {
    // With both id 13 and skill_id 401, type 5 opens the flash sale by 401; the invite code does
    // not enter the page address.
    expect(shareTarget(params)).toEqual(target)
  })

  it.each([[{ type: '3', id: '1' }], [{ type: '7' }], [{ type: '' }], [{}], [{ type: '2' }], [{ type: '4', id: '3' }], [{ type: '5' }], [{ type: '8' }]])(
    '%j opens nothing',
    (params) => {
      // Type 4 needs both id and id_type, and type 5 needs id or skill_id; types 3 and 7 have no
      // page.
      expect(shareTarget(params)).toBeNull()
    },
  )
})

describe('links and posters', () => {
  it('builds the web share link with every value encoded', () => {
    expect(webShareLink('https://mall.example/', 'pages/goods/index/index', { id: 15 })).toBe('https://mall.example/wap/pages/goods/index/index?id=15')
    expect(webShareLink('https://mall.example/', '/pages/goods/index/index', { id: '1&x=商品' })).toBe(
      'https://mall.example/wap/pages/goods/index/index?id=1%26x%3D%E5%95%86%E5%93%81',
    )
  })

  it('puts the poster address into its route encoded, and one decode gives it back', () => {
    const address = 'https://mall.example/poster/a.png?u=1&sign=a%2Bb'
    const route = posterRoute(address)
    expect(route.startsWith('/pages/share?poster=')).toBe(true)
    // A raw "&" would end the poster value after u=1 and turn sign into a parameter of the route.
    expect(route.slice('/pages/share?poster='.length)).not.toContain('&')
    // The %2B belongs to the address and must survive; decoding twice would turn it into a plus
    // sign.
    expect(safeDecode(route.slice('/pages/share?poster='.length))).toBe(address)
  })

  it.each([
    ['https://mall.example/poster/1.png', true],
    ['https://mall.example:443/p.png', true],
    ['http://mall.example/p.png', false],
    ['https://mall.example.evil.io/p.png', false],
    ['https://evil.io/p.png?https://mall.example/', false],
    ['javascript:alert(1)', false],
    ['/poster/1.png', false],
    ['', false],
  ])('%s is the service’s own picture: %s', (address, own) => {
    // Whole origins are compared after parsing, so scheme, host and port all count: 443 is the
    // https default and matches, while a mall address inside another host's query changes nothing.
    expect(isServiceAddress(address, 'https://mall.example/')).toBe(own)
  })
})
