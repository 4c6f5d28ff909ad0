/*
 * Checks the order form's rules as plain functions, with no screen mounted: how a field error is
 * worded, when the shown form may be saved, and when a reason for a blocked Save is given. The
 * constants below form a valid baseline of restaurant, address, vehicle and delivery check; cases
 * spread them and spoil one part, so a refusal points to that part. The functions that depend on
 * the time get a fixed clock, which places one restaurant before its closing time and the other
 * after it.
 */
import { describe, expect, it } from 'vitest'
import type { Restaurant, TempOrderConfig } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import {
  ADDRESS_WITHOUT_STREET,
  CATERING_NOT_HERE,
  canSaveOrderConfig,
  saveBlockedReason,
  validateDetails,
  validateInputField,
  type OrderConfigFieldErrors,
} from './orderConfigForm'

/**
 * Noon, nine hours before the open restaurant closes and one hour after the closed one did. It is
 * passed explicitly because the functions default to Date.now(), for which both closing times
 * would lie in the past.
 */
const NOW = Date.parse('2024-05-01T12:00:00+10:00')
const restaurant = {
  id: 1,
  orderTypes: [100, 102, 103, 106, 109],
  closingTimeToday: '2024-05-01T21:00:00+10:00',
  isOnline: true,
} as Restaurant
const closed = { ...restaurant, closingTimeToday: '2024-05-01T11:00:00+10:00' } as Restaurant
const asap = { option: OrderTimeOption.NOW }
const address = { fullAddress: '3/12 Smith St, Sydney NSW 2000', addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000' }
const vehicle = { registration: 'ABC123', colour: 'Red', make: 'Tesla', model: 'Model 3' }
/**
 * A passed delivery check. Delivery needs all three values as they are here; the other order types
 * never read them.
 */
const checked = { errorMessage: '', isValidating: false, checked: true }
const { Pickup, Delivery } = OnlineOrderType
const TABLE = OnlineOrderType['Order at Table']
const DRIVE_THRU = OnlineOrderType['Drive Thru']
const PARK = OnlineOrderType['Park & Collect']

/**
 * The given fields are spread last, so a case can replace the restaurant or the order time as well
 * as add details.
 */
const config = (fields: Partial<TempOrderConfig>): TempOrderConfig => ({ restaurant, orderTime: asap, ...fields })

describe('field errors', () => {
  it('words an emptied input from its field name, and the schema in its own words', () => {
    const errors: OrderConfigFieldErrors = {}
    validateInputField(errors, 'tableNumber', '')
    expect(errors.tableNumber).toBe('Table Number is mandatory')
    // When several rules of a field fail, the last message stays, so this result also needs an
    // alphanumeric pattern that lets empty text through.
    expect(validateDetails(TABLE, { tableNumber: '' }).tableNumber).toBe('Table number is mandatory')
    // Text that is not empty writes no entry, and would not remove an existing one either.
    validateInputField(errors, 'registration', 'ABC')
    expect(errors.registration).toBeUndefined()
  })

  it.each([
    [TABLE, { tableNumber: '12A' }, {}],
    [TABLE, { tableNumber: '123456' }, { tableNumber: 'Table number is too long' }],
    // The drive-through plate has no character rule; Park & Collect's has.
    [DRIVE_THRU, { registration: 'AB-12' }, {}],
    [PARK, { ...vehicle, registration: 'AB-12' }, { registration: expect.any(String) }],
    [PARK, { ...vehicle, colour: '' }, { colour: 'Colour is mandatory' }],
    [Pickup, {}, {}],
  ])('type %d with %o gives %o', (type, fields, errors) => {
    // The whole record is compared, so an error on a field that should pass fails the case too.
    // The refused Park & Collect plate is matched by any string because its pattern rule has no
    // wording of its own.
    expect(validateDetails(type, fields)).toEqual(errors)
  })
})

describe('canSaveOrderConfig', () => {
  it.each([
    ['Pickup as soon as possible', config({ orderType: Pickup }), true],
    ['no restaurant', { orderType: Pickup, orderTime: asap }, false],
    ['scheduled without a time', config({ orderType: Pickup, orderTime: { option: OrderTimeOption.SCHEDULED } }), false],
    ['a table number', config({ orderType: TABLE, tableNumber: '12A' }), true],
    ['no table number', config({ orderType: TABLE, tableNumber: '' }), false],
    ['a drive-through plate', config({ orderType: DRIVE_THRU, registration: 'ABC123' }), true],
    ['Park & Collect without a colour', config({ orderType: PARK, ...vehicle, colour: '' }), false],
    ['Park & Collect complete', config({ orderType: PARK, ...vehicle }), true],
    ['a checked address', config({ orderType: Delivery, ...address }), true],
    ['an address without a postcode', config({ orderType: Delivery, ...address, postcode: '' }), false],
    ['a cleared address', config({ orderType: Delivery, ...address, fullAddress: '' }), false],
    // A closed restaurant commits Pickup as soon as possible, whatever the type being edited.
    ['closed, with Delivery being edited', config({ restaurant: closed, orderType: Delivery }), true],
  ])('%s: %s', (_, temp, expected) => {
    // The error record is empty, so a refusal here comes from the configuration itself: an empty
    // table number is refused by the schema although no input ever reported it.
    expect(canSaveOrderConfig(temp, {}, checked, NOW)).toBe(expected)
  })

  it('is held back by the delivery check and by errors of the shown fields only', () => {
    // The same delivery saves with the plain check in the table above, so each refusal below is
    // due to the one value changed.
    const delivery = config({ orderType: Delivery, ...address })
    expect(canSaveOrderConfig(delivery, {}, { ...checked, errorMessage: 'Sorry' }, NOW)).toBe(false)
    expect(canSaveOrderConfig(delivery, {}, { ...checked, isValidating: true }, NOW)).toBe(false)
    // Shown, but not checked for this restaurant and time (one chosen before another restaurant was browsed).
    expect(canSaveOrderConfig(delivery, {}, { ...checked, checked: false }, NOW)).toBe(false)
    const plate = config({ orderType: DRIVE_THRU, registration: 'ABC123' })
    // The Drive Thru form shows only the registration, so an error left over from the table number
    // does not count.
    expect(canSaveOrderConfig(plate, { tableNumber: 'Table Number is mandatory' }, checked, NOW)).toBe(true)
    // The plate itself passes the schema; the error shown on its field is enough to refuse.
    expect(canSaveOrderConfig(plate, { registration: 'Registration is mandatory' }, checked, NOW)).toBe(false)
  })
})

describe('saveBlockedReason', () => {
  const catering = { ...restaurant, orderTypes: [OnlineOrderType.Catering] } as Restaurant
  it.each([
    ['Catering from a link', config({ restaurant: catering, orderType: OnlineOrderType.Catering }), CATERING_NOT_HERE],
    ['an address without a street', config({ orderType: Delivery, ...address, addressLine1: '' }), ADDRESS_WITHOUT_STREET],
    ['a full address', config({ orderType: Delivery, ...address }), undefined],
    // No address yet: the empty box says enough.
    ['no address yet', config({ orderType: Delivery, fullAddress: '', addressLine1: '' }), undefined],
    ['a table without its number', config({ orderType: TABLE, tableNumber: '' }), undefined],
    ['closed, with Delivery being edited', config({ restaurant: closed, orderType: Delivery, ...address, addressLine1: '' }), undefined],
  ])('%s', (_, temp, reason) => {
    // Undefined does not mean that Save is enabled: a table without its number cannot be saved,
    // but its field already tells the user. The closed restaurant gives no street reason because
    // the effective type is no longer Delivery.
    expect(saveBlockedReason(temp, NOW)).toBe(reason)
  })
})
