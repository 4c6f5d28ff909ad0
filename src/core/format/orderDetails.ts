// One-line texts of an order's details, for the checkout's summary and the order history. An absent part
// prints as nothing, with the separators kept, so the line never shows "undefined".

export interface VehicleDetailsText {
  registration?: string | null
  colour?: string | null
  make?: string | null
  model?: string | null
}

export interface DeliveryAddressText {
  addressLine1?: string | null
  suburb?: string | null
  state?: string | null
}

/** "ABC123, Red Tesla Model 3". */
export function formatVehicleDetails({ registration, colour, make, model }: VehicleDetailsText): string {
  return `${registration ?? ''}, ${colour ?? ''} ${make ?? ''} ${model ?? ''}`
}

/** "3/12 Smith St, Sydney NSW". */
export function formatDeliveryAddress({ addressLine1, suburb, state }: DeliveryAddressText): string {
  return `${addressLine1 ?? ''}, ${suburb ?? ''} ${state ?? ''}`
}
