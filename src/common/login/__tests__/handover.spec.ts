import { describe, expect, it } from 'vitest'
import { handOverBinding, takeBinding } from '../bindingHandover'
import { dropInviteCode, keepInviteCode, withInviteCode } from '../inviteCode'
import { db } from '@/common/db'

describe('the binding hand-over', () => {
  it('gives the account just handed over once, and nothing for another id or a second time', () => {
    expect(takeBinding('77')).toBe('')
    handOverBinding(77)
    expect(takeBinding('78')).toBe('')
    expect(takeBinding('77')).toBe('77')
    expect(takeBinding('77')).toBe('')
  })
})

describe('the invite code', () => {
  it('keeps a code from a route query, decoded once, and leaves a stored one for an empty query', () => {
    keepInviteCode('A%20B')
    expect(db.get('invitecode')).toBe('A B')
    keepInviteCode('')
    keepInviteCode(undefined)
    expect(db.get('invitecode')).toBe('A B')
  })

  it('goes with a request only while one is stored', () => {
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1' })
    db.set('invitecode', 'K9')
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1', invitecode: 'K9' })
    dropInviteCode()
    expect(withInviteCode({ mobile: '1' })).toEqual({ mobile: '1' })
  })
})
