import { computed, ref } from 'vue'
import type { TempOrderConfig } from '@/core/net/records'
import { OrderTimeOption } from '@/core/net/records/enums'
import { gaEventDeliveryToAddressUnavailable } from '@/core/analytics/orderSetupEvents'
import { describeError } from '@/core/errors'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { deliveryFailureText, deliveryMinutes } from '@/core/stores/restaurant/restaurantLookups'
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
  return deliveryFailureText(error) ?? DELIVERY_UNAVAILABLE
}

/**
 * What a delivery check was made for: the restaurant, the time (a scheduled one, else as soon as possible)
 * and the address. A check stands only while all three are what is being edited.
 */
export function deliveryCheckKey(temp: TempOrderConfig): string | undefined {
  const restaurantId = temp.restaurant?.id
  const fields = [temp.fullAddress, temp.addressLine1, temp.suburb, temp.state, temp.postcode]
  if (restaurantId === undefined || fields.some((field) => typeof field !== 'string' || field.trim() === '')) return undefined
  const time = temp.orderTime?.option === OrderTimeOption.SCHEDULED ? (temp.orderTime.dateTime ?? '') : 'now'
  return JSON.stringify([restaurantId, time, ...fields])
}

/** A chosen address into the delivery fields, and whether the restaurant delivers there at that time. */
export function useDeliveryAddress() {
  const store = useRestaurantStore()
  const deliveryErrorMessage = ref('')
  const deliveryTimeMinutes = ref(0)
  const isValidatingAddress = ref(false)
  /** The key of the last check that passed; Save waits for it to be the key of what is shown. */
  const passedFor = ref<string>()
  // Only the answer for the address chosen last stands; an earlier one arriving late is dropped.
  let checks = 0

  const addressChecked = computed(() => {
    const key = deliveryCheckKey(store.tempOrderConfig)
    return key !== undefined && key === passedFor.value
  })

  async function checkFields(fields: DeliveryFields): Promise<void> {
    const check = ++checks
    isValidatingAddress.value = true
    deliveryErrorMessage.value = ''
    deliveryTimeMinutes.value = 0
    passedFor.value = undefined
    const temp = store.tempOrderConfig
    const key = deliveryCheckKey(temp)
    try {
      const minutes = await deliveryMinutes({
        restaurantId: temp.restaurant?.id ?? 0,
        orderType: temp.orderType ?? 0,
        orderTime: temp.orderTime?.option === OrderTimeOption.SCHEDULED ? temp.orderTime.dateTime : undefined,
        deliveryDetails: fields,
      })
      if (check !== checks) return
      deliveryTimeMinutes.value = minutes
      passedFor.value = key
    } catch (error) {
      console.warn('Delivery address could not be validated', describeError(error))
      if (check !== checks) return
      deliveryErrorMessage.value = deliveryFailureMessage(error)
      void gaEventDeliveryToAddressUnavailable(store.restaurant?.name ?? '', fields)
    } finally {
      if (check === checks) isValidatingAddress.value = false
    }
  }

  async function validateAddress(selection: AddressSelection): Promise<void> {
    const fields = deliveryFieldsOf(selection.addressComponents)
    store.setTempOrderConfig({ fullAddress: selection.formattedAddress, ...fields })
    // The map service can give an address without a street: the screen says so, and the service is not asked.
    if (fields.addressLine1 === '') {
      checks += 1
      passedFor.value = undefined
      deliveryTimeMinutes.value = 0
      deliveryErrorMessage.value = ''
      isValidatingAddress.value = false
      return
    }
    await checkFields(fields)
  }

  /**
   * The address shown is checked again when it has not passed for the restaurant and time being edited (one
   * kept from before Browse, or a time changed since); an incomplete one, or one being checked, is left.
   */
  async function checkShownAddress(): Promise<void> {
    const temp = store.tempOrderConfig
    const key = deliveryCheckKey(temp)
    if (key === undefined || key === passedFor.value || isValidatingAddress.value) return
    await checkFields({
      addressLine1: temp.addressLine1 ?? '',
      suburb: temp.suburb ?? '',
      state: temp.state ?? '',
      postcode: temp.postcode ?? '',
    })
  }

  /** The address box was cleared (or the restaurant is being changed): no address, and nothing checked. */
  function clearAddress(): void {
    checks += 1
    store.setTempOrderConfig({ fullAddress: '' })
    deliveryTimeMinutes.value = 0
    deliveryErrorMessage.value = ''
    isValidatingAddress.value = false
    passedFor.value = undefined
  }

  return {
    deliveryErrorMessage,
    deliveryTimeMinutes,
    isValidatingAddress,
    addressChecked,
    validateAddress,
    checkShownAddress,
    clearAddress,
  }
}
