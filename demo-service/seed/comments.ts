/*
 * Generates buyer comments from the built goods, as many for each as its comments count says.
 * Every goods gets its own random stream seeded from its id, so editing one leaves the draws of
 * the others alone, while the running comment id shifts for all goods that follow.
 */
import type { GoodsSeed } from './types.ts'

// Buyer comments, made the same way on every start from a small pool of
// phrases so each goods reads a little differently.

export interface CommentSeed {
  id: number
  goods_id: number
  nickname: string
  avatar: string
  mobile: string
  score: number
  ctime: number
  addon: string
  content: string
  images?: string[]
  seller_content?: string
}

const nicknames = ['橙子不酸', '', '周末去野餐', '吃货阿南', '', '晴天小猪', '林间小路', '一只猫', '早睡早起', '', '海边的风', '小太阳']
const mobiles = ['138****2301', '139****8812', '186****0457', '150****3326', '177****9083', '135****6610']
const praise = [
  '物流很快，包装很用心，东西和描述的一样。',
  '第二次回购了，品质一直很稳定，家里人都喜欢。',
  '性价比很高，活动价入手很划算。',
  '收到就试了，整体满意，会推荐给朋友。',
  '客服回复及时，有问题很快就解决了。',
  '比超市买的新鲜，分量也足。',
  '颜值很高，送人也很有面子。',
  '价格<便宜>又实惠，下次还来 :)',
]
const neutral = ['还可以，就是配送比预计晚了半天。', '整体一般，包装有点简单。']
const negative = ['这次收到的有一点磕碰，联系客服给补偿了。']
const sellerReplies = ['感谢您的支持，期待您再次光临！', '非常抱歉给您带来不便，我们会加强包装，祝您生活愉快。']

/**
 * Small seeded generator giving numbers from 0 up to but not including 1; the same seed repeats
 * the same sequence.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const newest = 1748736000 // 2025-06-01

export function makeComments(goods: GoodsSeed[]): CommentSeed[] {
  const out: CommentSeed[] = []
  let id = 1
  for (const g of goods) {
    const rand = prng(g.id * 7919)
    for (let i = 0; i < g.comments; i++) {
      // Four draws are made per comment: score, product, time, content. Adding or reordering one
      // changes the generated data.
      const r = rand()
      // A draw of 0.75 gives 4 stars; no draw gives 2.
      const score = r < 0.7 ? 5 : r < 0.88 ? 4 : r < 0.96 ? 3 : 1
      const pool = score >= 4 ? praise : score === 3 ? neutral : negative
      const product = g.products[Math.floor(rand() * g.products.length)] ?? g.products[0]
      const addon = product && g.specs.length ? g.specs.map((s, k) => `${s.name}:${product.options[k]}`).join(',') : ''
      const c: CommentSeed = {
        id,
        goods_id: g.id,
        nickname: nicknames[(g.id + i) % nicknames.length] ?? '',
        avatar: `/static/demo/avatar/${4 + ((g.id + i) % 8)}.svg`,
        mobile: mobiles[(g.id * 3 + i) % mobiles.length] ?? '',
        score,
        ctime: newest - (i * 2 + g.id) * 86400 - Math.floor(rand() * 80000),
        addon,
        content: pool[Math.floor(rand() * pool.length)] ?? '',
      }
      // One to three pictures on every third comment.
      if (i % 3 === 0) c.images = Array.from({ length: 1 + (i % 3 === 0 ? (g.id + i) % 3 : 0) }, (_, k) => `/static/demo/comment/${((g.id + i + k) % 9) + 1}.svg`)
      // Scores below 4 always get the apology; otherwise every fourth comment gets thanks.
      if (i % 4 === 1 || score < 4) c.seller_content = sellerReplies[score < 4 ? 1 : 0]
      out.push(c)
      id++
    }
  }
  return out
}
