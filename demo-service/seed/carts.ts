// Cart lines the VIP customer already has: one in good supply, one running
// low and one that sold out after it was put in the cart.

export const cartLines: { user_id: number; product_id: number; nums: number }[] = [
  { user_id: 2, product_id: 1301, nums: 1 },
  { user_id: 2, product_id: 501, nums: 2 },
  { user_id: 2, product_id: 303, nums: 1 },
]
