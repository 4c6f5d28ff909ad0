import { ref } from 'vue'
import { validateDelivery } from '@/core/net/carts'
import { DeliveryFailureSchema } from '@/core/net/records'
import { OrderTimeOption } from '@/core/net/records/enums'
import { gaEventDeliveryToAddressUnavailable } from '@/core/analytics/orderSetupEvents'
import { describeError } from '@/core/errors'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { AddressSelection } from '@/location/types'

/** One entry of the map service's address components, as far as a delivery address reads it. */
export interface AddressComponentLike {
  long_name?: string
  short_name?: string
  types?: readonly string[]
}

export type DeliveryFields = {
  addressLine1: string
  suburb: string
  state: string
  postcode: string
}

const DELIVERY_UNAVAILABLE = 'Delivery is unavailable.'

/** The four delivery fields of an address: unit 3 at number 12 on Smith St gives the line "3/12 Smith St". */
export function deliveryFieldsOf(components: readonly AddressComponentLike[]): DeliveryFields {
  const first = (type: string) => components.find((component) => component.types?.includes(type))
  const subpremise = first('subpremise')
  const streetNumber = first('street_number')
  const route = first('route')
  const street = streetNumber || route ? `${streetNumber?.long_name ?? ''} ${route?.short_name ?? ''}`.trim() : ''
  return {
    addressLine1: subpremise ? `${subpremise.long_name ?? ''}/${street}` : street,
    suburb: first('locality')?.long_name ?? '',
    state: first('administrative_area_level_1')?.short_name ?? '',
    postcode: first('postal_code')?.long_name ?? '',
  }
}

/** The service's own text when its failure body has one, else the app's. */
export function deliveryFailureMessage(error: unknown): string {
  const data = (error as { data?: unknown } | null)?.data
  const body = DeliveryFailureSchema.safeParse(data)
  if (!body.success) return DELIVERY_UNAVAILABLE
  const { code, message } = body.data
  return code !== undefined && code !== null && typeof message === 'string' && message !== '' ? message : DELIVERY_UNAVAILABLE
}

/** A chosen address into the delivery fields, and whether the restaurant delivers there. */
export function useDeliveryAddress() {
  const store = useRestaurantStore()
  const deliveryErrorMessage = ref('')
  const deliveryTimeMinutes = ref(0)
  const isValidatingAddress = ref(false)
  // Only the answer for the address chosen last stands; an earlier one arriving late is dropped.
  let checks = 0

  async function validateAddress(selection: AddressSelection): Promise<void> {
    const check = ++checks
    isValidatingAddress.value = true
    const fields = deliveryFieldsOf(selection.addressComponents)
    store.setTempOrderConfig({ fullAddress: selection.formattedAddress, ...fields })
    deliveryErrorMessage.value = ''
    deliveryTimeMinutes.value = 0
    const temp = store.tempOrderConfig
    try {
      const answer = await validateDelivery({
        restaurantId: temp.restaurant?.id ?? 0,
        orderType: temp.orderType ?? 0,
        orderTime: temp.orderTime?.option === OrderTimeOption.SCHEDULED ? temp.orderTime.dateTime : undefined,
        deliveryDetails: fields,
      })
      if (check === checks) deliveryTimeMinutes.value = answer.deliveryTimeInMinutes
    } catch (error) {
      console.warn('Delivery address could not be validated', describeError(error))
      if (check !== checks) return
      deliveryErrorMessage.value = deliveryFailureMessage(error)
      void gaEventDeliveryToAddressUnavailable(store.restaurant?.name ?? '', fields)
    } finally {
      if (check === checks) isValidatingAddress.value = false
    }
  }

  /** The address box was cleared (or the restaurant is being changed): no address, and nothing checked. */
  function clearAddress(): void {
    checks += 1
    store.setTempOrderConfig({ fullAddress: '' })
    deliveryTimeMinutes.value = 0
    deliveryErrorMessage.value = ''
    isValidatingAddress.value = false
  }

  return { deliveryErrorMessage, deliveryTimeMinutes, isValidatingAddress, validateAddress, clearAddress }
}
