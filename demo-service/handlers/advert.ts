/*
 * Answers advert lookups for visitors by cleaning and checking the requested codes first, then
 * collecting the matching adverts for each from the content state.
 */
import { open, type DataOf, type OperationTable } from '../dispatch.ts'
import { Refusal, ok } from '../lib/envelope.ts'

// Adverts by position code: {codes: "m_slider"} or several codes
// ("m_slider,index_nav") answer data.list keyed by each code asked.

const CODE = /^[A-Za-z0-9_]{1,40}$/

export const advertOperations: OperationTable = {
  'advert.getcarousellists': open((ctx) => {
    const raw = ctx.body.codes
    const codes = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : raw === undefined || raw === '' ? [] : null
    if (codes === null) throw new Refusal('参数 codes 格式不正确')
    const wanted = codes.map((c) => (typeof c === 'string' ? c.trim() : '')).filter(Boolean)
    if (!wanted.length) throw new Refusal('请选择广告位')
    if (wanted.length > 20 || !wanted.every((c) => CODE.test(c))) throw new Refusal('参数 codes 格式不正确')
    const list: NonNullable<DataOf<'advert.getcarousellists'>['list']> = {}
    wanted.forEach((code, sort) => {
      // Here sort is the code's place in the request, shared by its adverts: "a,b" gives 0 for a
      // and 1 for b. A code without adverts gets an empty list, and a repeated code keeps its last
      // place.
      list[code] = ctx.state.content.adverts
        .filter((a) => a.code === code)
        .map((a) => ({ id: a.id, code: a.code, name: a.name, img: ctx.abs(`/static/demo/ad/${a.id}.jpg`), type: a.type, val: a.val, sort }))
    })
    return ok({ list })
  }),
}
