/*
 * Table-driven checks of the wallet's pure helpers: the withdrawal note, the amount watcher, the
 * checks before sending, card masking and the status filter. Amounts, limits and codes come as
 * text, numbers or nothing, and the rows fix how each form is read. Only the amount watcher takes
 * an earlier state, which its rows pass in explicitly.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNumber } from '../cards'
import { cashFilters, filterIndex, ledgerFilters } from '../ledger'
import { cashProblem, tocashExplain, watchAmount, type AmountState } from '../withdrawal'

const fresh: AmountState = { isError: false, isSubmit: false }
/**
 * Starting from an error shows what clears it: an empty or zero amount leaves `isError` set, while
 * 50 within a balance of 100.00 resets it.
 */
const flagged: AmountState = { isError: true, isSubmit: false }

describe('withdrawal note', () => {
  // Each half of the note drops out by itself when its value is zero or missing, and with both
  // gone the text is empty.
  it.each([
    ['10', '2', '最低提现金额 10 元（收取 2 %服务费）'],
    [10, '', '最低提现金额 10 元'],
    [undefined, 0.5, '收取 0.5 %服务费'],
    [0, 2, '收取 2 %服务费'],
    ['', 0, ''],
    [undefined, null, ''],
  ])('minimum %j and fee %j give %j', (low, rate, note) => {
    expect(tocashExplain(low, rate)).toBe(note)
  })
})

// Exceeding the balance is an error, while falling below the minimum only blocks submitting. With
// 8 against balance 5 and minimum 10 both apply, and the error shows. An undefined balance sets no
// upper limit.
describe('amount watcher', () => {
  // amount, balance, minimum, state before, state after
  it.each([
    ['100', '100.00', '10', fresh, { isError: false, isSubmit: true }],
    ['100.01', '100.00', '10', fresh, { isError: true, isSubmit: false }],
    ['100.001', '100.00', '10', fresh, { isError: true, isSubmit: false }],
    ['9.99', '100.00', '10', fresh, { isError: false, isSubmit: false }],
    ['10', 100, 10, fresh, { isError: false, isSubmit: true }],
    ['8', '5', '10', fresh, { isError: true, isSubmit: false }],
    ['0', '100.00', '10', fresh, { isError: false, isSubmit: false }],
    ['0.00', '100.00', '10', flagged, { isError: true, isSubmit: false }],
    ['', '100.00', '10', flagged, { isError: true, isSubmit: false }],
    ['50', '100.00', '10', flagged, { isError: false, isSubmit: true }],
    ['abc', '100.00', '10', fresh, { isError: false, isSubmit: false }],
    ['1e3', '100.00', '', fresh, { isError: false, isSubmit: false }],
    ['-5', '100.00', '', fresh, { isError: false, isSubmit: false }],
    ['.5', '100.00', '', fresh, { isError: false, isSubmit: true }],
    ['5000', undefined, '10', fresh, { isError: false, isSubmit: true }],
    ['1', '100.00', undefined, fresh, { isError: false, isSubmit: true }],
    ['1', '100.00', '', fresh, { isError: false, isSubmit: true }],
    // texts would say "9" > "10"
    ['9', '100.00', '10', fresh, { isError: false, isSubmit: false }],
    ['20', '3.00', '', fresh, { isError: true, isSubmit: false }],
  ])('%j with balance %j and minimum %j', (money, balance, minimum, was, now) => {
    expect(watchAmount(money, balance, minimum, was)).toEqual(now)
  })
})

describe('checks before a withdrawal goes', () => {
  const card = { id: 1 }
  // `{}` stands for no card chosen. "0.00" is not empty text, so it gets the zero message.
  it.each([
    [{}, '50', '请选择要提现的银行卡'],
    [card, '', '请输入要提现的金额'],
    [card, '0.00', '提现金额不能为0'],
    [card, '50', ''],
  ])('card %j and amount %j', (cardInfo, money, problem) => {
    expect(cashProblem(cardInfo, money)).toBe(problem)
  })
})

describe('card numbers on screen', () => {
  // Non-digits are stripped before the last four are taken, so an already masked number keeps its
  // ending.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    ['5678', '**** **** **** 5678'],
    ['6222 **** **** 4321', '**** **** **** 4321'],
    [62220212, '**** **** **** 0212'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown)
  })
})

describe('filter of a status query', () => {
  // The result is a position, not a code: 7 is found at index 6, while 6 matches no entry and
  // falls back to index 0.
  it.each([
    [ledgerFilters, '5', '佣金'],
    [ledgerFilters, '0', '全部'],
    [ledgerFilters, '7', '平台调整'],
    [ledgerFilters, '6', '全部'],
    [ledgerFilters, '5.5', '全部'],
    [ledgerFilters, 'x', '全部'],
    [ledgerFilters, undefined, '全部'],
    [cashFilters, '3', '提现失败'],
  ])('%#: status %j opens %j', (filters, status, name) => {
    expect(filters[filterIndex(filters, status)]!.name).toBe(name)
  })
})
