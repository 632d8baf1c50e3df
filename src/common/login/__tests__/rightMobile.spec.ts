/*
 * Runs `rightMobile` over empty, valid and malformed input, comparing the status and the message
 * together.
 */
import { describe, expect, it } from 'vitest'
import { rightMobile } from '../rightMobile'

describe('rightMobile', () => {
  // The last rows guard the pattern's edges: without the m flag "$" refuses a trailing line break,
  // and \d takes ASCII digits only.
  it.each([
    ['', false, '请输入手机号'],
    [undefined, false, '请输入手机号'],
    ['13800000000', true, ''],
    ['19912345678', true, ''],
    ['13', false, '手机号格式不正确'],
    ['1380000000', false, '手机号格式不正确'],
    ['138000000000', false, '手机号格式不正确'],
    ['12800000000', false, '手机号格式不正确'],
    ['10800000000', false, '手机号格式不正确'],
    ['23800000000', false, '手机号格式不正确'],
    ['1380000000a', false, '手机号格式不正确'],
    [' 13800000000', false, '手机号格式不正确'],
    ['1380000000\n', false, '手机号格式不正确'],
    ['1٣٨٠٠٠٠٠٠٠٠', false, '手机号格式不正确'],
  ])('%j passes: %s (%s)', (mobile, status, msg) => {
    expect(rightMobile(mobile)).toEqual({ status, msg })
  })
})
