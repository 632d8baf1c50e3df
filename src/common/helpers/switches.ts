// Switches of the shop configuration (`store_switch`, `invoice_switch`) are on
// only at 1, the number or its text; unset, 0, "" and 2 all mean off.

export function isSwitchOn(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1')
}

/** The switch as the pages hold it: 1 on, 2 off. */
export function switchValue(value: unknown): 1 | 2 {
  return isSwitchOn(value) ? 1 : 2
}
