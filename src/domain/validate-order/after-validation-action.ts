/** What follows a clean check: the checkout opens (`createOrder`) or the order is placed (`sendOrder`). */
export const AfterValidationAction = ['createOrder', 'sendOrder'] as const;
export type AfterValidationAction = (typeof AfterValidationAction)[number];
