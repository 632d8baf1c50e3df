// The order's rules by what they serve; import from here or from the file.
export * from './cashier'
export * from './detail'
export * from './list'
export * from './steps'
export * from './tracking'
