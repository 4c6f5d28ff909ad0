import type { InjectionKey } from 'vue'
import { z } from 'zod'
import type { Restaurant, TempOrderConfig } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { capitalise, splitCamelCase } from '@/core/format/text'
import { effectiveOrderTypeAndTime, type EffectiveOrder } from '@/core/stores/restaurant/orderConfig'
import { alphaNumericPattern, alphaPattern, namePattern } from '@/ui/patterns'

// The rules of the order configuration form that hold no screen: the details each order type needs, how
// the screen's field errors are written, when the shown form may be saved, and why it may not.

export const TABLE_NUMBER_LENGTH = { MIN_LENGTH: 1, MAX_LENGTH: 5 } as const

export const FIELD_ERROR_KEYS = ['tableNumber', 'registration', 'colour', 'make', 'model', 'cateringDate', 'cateringTime'] as const
export type FieldErrorKey = (typeof FIELD_ERROR_KEYS)[number]
export type OrderConfigFieldErrors = Partial<Record<FieldErrorKey, string>>

const mandatory = (message: string) => z.string().min(1, message)

/** The details schema of each order type that has one; Pickup and Delivery have none. */
const schemas: Partial<Record<OnlineOrderType, z.ZodObject<z.ZodRawShape>>> = {
  [OnlineOrderType['Order at Table']]: z.object({
    tableNumber: z
      .string()
      .min(TABLE_NUMBER_LENGTH.MIN_LENGTH, 'Table number is mandatory')
      .max(TABLE_NUMBER_LENGTH.MAX_LENGTH, 'Table number is too long')
      .regex(alphaNumericPattern),
  }),
  // The drive-through lane reads any plate; only Park & Collect's staff need one they can type.
  [OnlineOrderType['Drive Thru']]: z.object({ registration: mandatory('Vehicle Number Plate is mandatory') }),
  [OnlineOrderType['Park & Collect']]: z.object({
    registration: mandatory('Number Plate is mandatory').regex(alphaNumericPattern),
    colour: mandatory('Colour is mandatory').regex(alphaPattern),
    make: mandatory('Make is mandatory').regex(namePattern),
    model: mandatory('Model is mandatory').regex(namePattern),
  }),
  [OnlineOrderType.Catering]: z.object({ cateringDate: mandatory('Date is mandatory'), cateringTime: mandatory('Time is mandatory') }),
}

const isFieldErrorKey = (key: unknown): key is FieldErrorKey => FIELD_ERROR_KEYS.includes(key as FieldErrorKey)

/** The fields whose errors count for an order type: those its form shows. */
export function fieldsOf(orderType: OnlineOrderType | undefined): FieldErrorKey[] {
  const schema = orderType === undefined ? undefined : schemas[orderType]
  return schema ? Object.keys(schema.shape).filter(isFieldErrorKey) : []
}

/** The schema's messages for the order type's fields; of several failing rules of one field the last stays. */
export function validateDetails(orderType: OnlineOrderType | undefined, config: TempOrderConfig): OrderConfigFieldErrors {
  const schema = orderType === undefined ? undefined : schemas[orderType]
  if (!schema) return {}
  const values = Object.fromEntries(Object.keys(schema.shape).map((field) => [field, config[field as keyof TempOrderConfig] ?? '']))
  const result = schema.safeParse(values)
  const errors: OrderConfigFieldErrors = {}
  if (result.success) return errors
  for (const issue of result.error.issues) {
    const field = issue.path[0]
    if (isFieldErrorKey(field)) errors[field] = issue.message
  }
  return errors
}

/** The error an emptied input shows: its field name in words, "tableNumber" giving "Table Number is mandatory". */
export function emptyFieldMessage(field: string): string {
  return `${capitalise(splitCamelCase(field))} is mandatory`
}

/**
 * The field errors of the configuration being edited. The screen owns the record (it goes with the screen,
 * so sign-out, a store reset and a test start without one) and hands it to its selectors by injection.
 */
export const ORDER_CONFIG_FIELD_ERRORS: InjectionKey<OrderConfigFieldErrors> = Symbol('order config field errors')

/** Every entry absent again; the record itself stays, so every holder keeps seeing it. */
export function clearFieldErrors(errors: OrderConfigFieldErrors): void {
  for (const key of FIELD_ERROR_KEYS) delete errors[key]
}

/** An input's text: emptied, its entry says the field is mandatory; anything else changes nothing. */
export function validateInputField(errors: OrderConfigFieldErrors, field: string, text: string): void {
  if (text === '' && isFieldErrorKey(field)) errors[field] = emptyFieldMessage(field)
}

export interface DeliveryCheck {
  errorMessage: string
  isValidating: boolean
  /** The address shown has passed the delivery check for the restaurant and time being edited. */
  checked: boolean
}

const filled = (text: string | undefined): boolean => typeof text === 'string' && text.trim() !== ''

/** What a configuration amounts to now (see `effectiveOrderTypeAndTime`); undefined without a restaurant. */
export function effectiveOrderOf(config: TempOrderConfig, now: number = Date.now()): EffectiveOrder | undefined {
  const restaurant: Restaurant | undefined = config.restaurant
  return restaurant ? effectiveOrderTypeAndTime(restaurant, config.orderType, config.orderTime, now) : undefined
}

/**
 * Whether the shown form can be saved: a restaurant is set, a scheduled time has its time, the fields of the
 * order type that will be committed pass their schema and show no error (another type's leftover errors do
 * not count), and a delivery has an address with all four parts that the cart needs, checked for this
 * restaurant and time.
 */
export function canSaveOrderConfig(
  config: TempOrderConfig,
  errors: OrderConfigFieldErrors,
  delivery: DeliveryCheck,
  now: number = Date.now(),
): boolean {
  const effective = effectiveOrderOf(config, now)
  if (!effective) return false
  const { orderType, orderTime } = effective
  if (orderTime.option === OrderTimeOption.SCHEDULED && !orderTime.dateTime) return false
  const fields = fieldsOf(orderType)
  if (fields.some((field) => filled(errors[field]))) return false
  if (Object.keys(validateDetails(orderType, config)).length > 0) return false
  if (orderType === OnlineOrderType.Delivery) {
    const address = [config.fullAddress, config.addressLine1, config.suburb, config.state, config.postcode]
    return address.every(filled) && delivery.errorMessage === '' && !delivery.isValidating && delivery.checked
  }
  return true
}

export const CATERING_NOT_HERE = 'Catering orders cannot be set up here. Please choose another way to order.'
export const ADDRESS_WITHOUT_STREET = 'This address has no street. Please enter an address with a street number and name.'

/**
 * Why Save stays disabled where nothing else on screen says so: a type the screen offers no fields for (a
 * link can ask for Catering), or an address the map service gave without a street. Field errors, the
 * delivery check's own message and its spinner speak for themselves.
 */
export function saveBlockedReason(config: TempOrderConfig, now: number = Date.now()): string | undefined {
  const orderType = effectiveOrderOf(config, now)?.orderType
  if (orderType === OnlineOrderType.Catering) return CATERING_NOT_HERE
  if (orderType === OnlineOrderType.Delivery && filled(config.fullAddress) && !filled(config.addressLine1)) return ADDRESS_WITHOUT_STREET
  return undefined
}
