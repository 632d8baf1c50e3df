// The wallet's seed: the banks the service knows by the first digits of a
// card number, the demo customer's ledger and withdrawals, and the cards.

export interface Bank {
  /** the first digits of the card numbers it issues */
  prefix: string
  key: string
  bank_name: string
  card_type: string
  colour: string
}

export const banks: Bank[] = [
  { prefix: '622202', key: 'icbc', bank_name: '工商银行', card_type: '储蓄卡', colour: '#C7000B' },
  { prefix: '622588', key: 'cmb', bank_name: '招商银行', card_type: '储蓄卡', colour: '#D6001C' },
  { prefix: '625965', key: 'cmbc', bank_name: '招商银行', card_type: '信用卡', colour: '#D6001C' },
  { prefix: '621700', key: 'ccb', bank_name: '建设银行', card_type: '储蓄卡', colour: '#0052A5' },
  { prefix: '622848', key: 'abc', bank_name: '农业银行', card_type: '储蓄卡', colour: '#009B77' },
]

// The demo customer's history, oldest first: [kind, fen, withdrawal state].
// It starts from 0.00 and ends at the seeded balance of 356.80.
export const customerHistory: [number, number, (1 | 2 | 3)?][] = [
  [3, 45680], [1, -5990], [5, 1280], [1, -12900], [2, 5990], [5, 3650], [4, -5000, 2], [1, -2990], [7, 500],
  [5, 860], [3, 10000], [1, -8800], [5, 2210], [4, -3000, 3], [7, 3000], [1, -4590], [5, 1560], [1, -1990],
  [2, 1990], [5, 990], [1, -3290], [5, 1750], [1, -2400], [4, -2000, 1], [5, 9170],
]

export interface CardSeed {
  id: number
  user_id: number
  card_number: string
  holder: string
  account_bank: string
  account_area_id: number
  is_default: 1 | 2
}

export const cardSeeds: CardSeed[] = [
  { id: 1, user_id: 1, card_number: '6222021208001234', holder: '林小鹿', account_bank: '杭州文三路支行', account_area_id: 330106, is_default: 1 },
  { id: 2, user_id: 1, card_number: '6225880157665678', holder: '林小鹿', account_bank: '深圳科技园支行', account_area_id: 440305, is_default: 2 },
  { id: 3, user_id: 2, card_number: '6217000010049999', holder: '陈杰', account_bank: '北京建国路支行', account_area_id: 110105, is_default: 1 },
]
