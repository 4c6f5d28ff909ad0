/** The ready-time row of checkout, by `OrderTimeOption` member name. */
export const orderTimeLabels = Object.freeze({
  NOW: 'Order ASAP',
  SCHEDULED: 'Schedule for later',
} as const)

/** The actions of the promotion sheet. */
export const promoButtonLabels = Object.freeze({
  SEE_FULL_RANGE: 'See full range',
  ORDER_NOW: 'Order now',
  GOTCHA: 'Gotcha',
} as const)
