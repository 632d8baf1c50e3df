/*
 * Checks two things carried through sign-in: an outside account id held in memory until the
 * binding form takes it, and an invite code held in storage until a request sends it. The cases
 * seed that state through the modules' own functions or `db.set`, then read it back through the
 * next call or `db.get`.
 */
import { describe, expect, it } from 'vitest'
import { handOverBinding, takeBinding } from '../bindingHandover'
import { dropInviteCode, keepInviteCode, dropRefusedInviteCode, withInviteCode } from '../inviteCode'
import { db } from '@/common/db'
import { readQuery } from '@/common/navigation'

describe('the binding hand-over', () => {
  it('gives the account just handed over once, and nothing for another id or a second time', () => {
    expect(takeBinding('77')).toBe('')
    handOverBinding(77)
    // A wrong id must leave the pending one in place, or the right link after it would get
    // nothing.
    expect(takeBinding('78')).toBe('')
    expect(takeBinding('77')).toBe('77')
    expect(takeBinding('77')).toBe('')
  })
})

describe('the invite code', () => {
  it('keeps a code from a route query, decoded once, and leaves a stored one for an empty query', () => {
    // The pattern refuses "%", so CV%2D7K is stored as CV-7K only if the query was decoded first.
    const fromQuery = (raw: Record<string, string>) => keepInviteCode(readQuery('/pages/login/login/index1', raw).invitecode)
    fromQuery({ invitecode: 'CV%2D7K' })
    expect(db.get('invitecode')).toBe('CV-7K')
    fromQuery({ invitecode: '' })
    fromQuery({})
    expect(db.get('invitecode')).toBe('CV-7K')
  })

  it.each([
    ['a code of 100 characters', 'A'.repeat(100)],
    ['a code with a space', 'A B'],
    ['a bare "%"', 'CV7%'],
    ['markup', '<b>x</b>'],
    ['a number', 42],
    ['Chinese text', '邀请码'],
  ])('drops %s on arrival and keeps the code stored before', (_what, code) => {
    keepInviteCode('CV7K2M')
    keepInviteCode(code)
    expect(db.get('invitecode')).toBe('CV7K2M')
  })

  it('never sends a stored value that is no code, and removes it', () => {
    // `db.set` goes round the check in `keepInviteCode`; the 100 characters exceed the limit of 32
    // when read.
    db.set('invitecode', 'x'.repeat(100))
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1' })
    expect(db.get('invitecode')).toBe('')
  })

  it.each([
    ['names the code', '邀请码不存在', ''],
    ['names the field', '参数 invitecode 过长', ''],
    ['is about the password', '账号或密码错误', 'CV7K2M'],
  ])('after a refusal that %s the code is %j', (_what, msg, left) => {
    db.set('invitecode', 'CV7K2M')
    // The code is dropped only if the request carried it, hence the fields come from
    // `withInviteCode`.
    dropRefusedInviteCode(withInviteCode({}), msg)
    expect(db.get('invitecode')).toBe(left)
  })

  // Needs an empty store at the start.
  it('goes with a request only while one is stored', () => {
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1' })
    db.set('invitecode', 'K9')
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1', invitecode: 'K9' })
    dropInviteCode()
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1' })
  })
})
