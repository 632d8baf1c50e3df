/*
 * Checks how the `shareable` mixin gets the customer's invite code and puts it into share paths.
 * `open` mounts a small page whose `onLoad` asks for the code through a fake api, and `sceneOf`
 * reads a produced path back into its fields. `signIn` has to come before `open`, since a page
 * opened without it never asks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { readShareQuery, ShareType } from '../helpers/share'
import { dropToken } from '../login/token'
import shareable from '../shareable'
import { type Answers, fakeApi, openPage, signIn } from '@/__tests__/pageKit'

const Sharing = defineComponent({
  mixins: [shareable],
  onLoad() {
    this.getMyShareCode()
  },
  render: () => h('div'),
})

function open(answers: Answers) {
  const fake = fakeApi(answers)
  const { wrapper } = openPage(Sharing, '/pages/index/custom', { api: fake.api })
  return { fake, vm: wrapper.vm as InstanceType<typeof Sharing> }
}

/**
 * Cuts off the fixed prefix and parses the rest, so the tests compare fields and not encoded text.
 * The fields come back as text: an id of 14 reads as '14'.
 */
const sceneOf = (path: string) => {
  const prefix = '/pages/share/jump?scene='
  expect(path.startsWith(prefix)).toBe(true)
  return readShareQuery(path.slice(prefix.length))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('shareable', () => {
  it('asks a visitor’s code not at all and shares with an empty invite', async () => {
    const { fake, vm } = open({ shareCode: { data: 'INV1' } })
    await flushPromises()
    expect(fake.names()).toEqual([])
    // The ampersand in 'a&b' must survive the round trip; unescaped, it would split the value into
    // two fields.
    expect(sceneOf(vm.sharePath(ShareType.page, { page_code: 'a&b' }))).toEqual({ type: '8', page_code: 'a&b', invite: '' })
  })

  // A number is turned into text, while a record or null gives an empty invite and so never
  // reaches the path as '[object Object]' or 'null'.
  it.each([
    ['a text', 'INV1', 'INV1'],
    ['a number', 1024, '1024'],
    ['a record', { code: 'X' }, ''],
    ['nothing', null, ''],
  ])('takes a signed-in customer’s code sent as %s', async (_case, data, invite) => {
    signIn()
    const { vm } = open({ shareCode: { data } })
    await flushPromises()
    expect(vm.myShareCode).toBe(invite)
    expect(sceneOf(vm.sharePath(ShareType.goods, { id: 14 }))).toEqual({ type: '2', id: '14', invite })
  })

  it('keeps the latest ask’s code when an earlier answer comes late or a later ask fails, and a refresh after signing out shares none', async () => {
    signIn()
    const { fake, vm } = open({ shareCode: 'hold' })
    await flushPromises()
    vm.getMyShareCode()
    // The last argument picks the ask being answered, counted from 0. The second ask is answered
    // first, so 'OLD' arrives after 'NEW' and must be dropped.
    fake.answer('shareCode', { data: 'NEW' }, 1)
    fake.answer('shareCode', { data: 'OLD' }, 0)
    await flushPromises()
    expect(vm.myShareCode).toBe('NEW')
    vm.getMyShareCode()
    fake.answer('shareCode', { status: false, msg: '请先登录' }, 2)
    await flushPromises()
    expect(vm.myShareCode).toBe('NEW')
    dropToken()
    vm.getMyShareCode()
    // No flush is needed here: without a token the code is emptied within the call itself.
    expect(vm.myShareCode).toBe('')
  })
})
