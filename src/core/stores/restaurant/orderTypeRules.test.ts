/*
 * Exercises how a restaurant's raw order-type numbers turn into screen choices, a fallback type, a
 * filtered list and icon names. The functions hand out the shared frozen options, so several cases
 * compare by identity or check that a call left its input and those options unchanged. The table
 * of choices goes through `outline`, which reduces the result to ids and labels, so a row states
 * just order and grouping.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import {
  PICKUP_MULTI_ITEM_KEY,
  getOnlineOrderTypeIcon,
  getOnlineOrderTypes,
  getOrderType,
  getOrderTypeOptionItems,
  getPickupOptionItem,
  orderTimeItems,
  orderTypeOptions,
  sortOrderTypesItems,
} from './schedule'

const { Pickup, Delivery, Catering } = OnlineOrderType
const DriveThru = OnlineOrderType['Drive Thru']
const ParkCollect = OnlineOrderType['Park & Collect']
const OrderAtTable = OnlineOrderType['Order at Table']

/** The shape of a list of choices: each id, with the group's sub-choices as id and label. */
function outline(types: number[]) {
  // A plain choice becomes its bare id and one with `items` an object, so a row also tells grouped
  // entries from ungrouped ones.
  return getOrderTypeOptionItems(types).map((option) =>
    option.items ? { id: option.id, items: option.items.map((item) => [item.value, item.label]) } : option.id,
  )
}

describe('order-type choices', () => {
  it.each([
    ['Pickup, Delivery and Drive Thru: the group, then Delivery', [Pickup, Delivery, DriveThru], [
      { id: PICKUP_MULTI_ITEM_KEY, items: [[DriveThru, 'Pickup ⋅ Drive Thru'], [Pickup, 'Pickup ⋅ at Counter']] },
      Delivery,
    ]],
    ['all pickup-like types, sorted inside the group', [Pickup, ParkCollect, DriveThru], [
      {
        id: PICKUP_MULTI_ITEM_KEY,
        items: [[DriveThru, 'Pickup ⋅ Drive Thru'], [ParkCollect, 'Pickup ⋅ Park & Collect'], [Pickup, 'Pickup ⋅ at Counter']],
      },
    ]],
    ['only Park & Collect and Order at Table: the plain choice first', [OrderAtTable, ParkCollect], [ParkCollect, OrderAtTable]],
    ['only Delivery: no pickup entry', [Delivery], [Delivery]],
    ['Catering and unknown numbers are never choices', [Catering, 0, 5, OrderAtTable, 999, Delivery, Pickup], [Pickup, Delivery, OrderAtTable]],
    ['nothing offered', [], []],
  ])('%s', (_, types, expected) => {
    // In the first row Pickup and Drive Thru merge into the group, at position 0 of the choice
    // order, and Delivery follows at 2. A lone Park & Collect is not listed in that order, so
    // indexOf gives -1 and it sorts before Order at Table.
    expect(outline(types)).toEqual(expected)
  })

  it('builds the pickup group from the Pickup option and leaves the shared options untouched', () => {
    const [group] = getOrderTypeOptionItems([ParkCollect, Pickup])
    expect(group).toMatchObject({ type: 'multi', id: PICKUP_MULTI_ITEM_KEY, label: 'Pickup', icon: 'havrel-pickup' })
    expect(group?.value).toBeUndefined()
    // Comparing with a spread of the shared option shows that a sub-choice differs from it in the
    // label alone and keeps its description.
    expect(group?.items?.[0]).toEqual({ ...orderTypeOptions[ParkCollect], label: 'Pickup ⋅ Park & Collect' })
    expect(orderTypeOptions[ParkCollect].label).toBe('Park & Collect')
    expect(Object.isFrozen(orderTypeOptions[Pickup])).toBe(true)
  })

  it('keeps a single pickup-like option as it is', () => {
    expect(getPickupOptionItem([orderTypeOptions[DriveThru]])).toBe(orderTypeOptions[DriveThru])
    expect(getPickupOptionItem([])).toBeUndefined()
  })

  it('sorts ids it does not list first and keeps ties in their order', () => {
    const options = [orderTypeOptions[Delivery], orderTypeOptions[DriveThru], orderTypeOptions[Pickup], orderTypeOptions[ParkCollect]]
    // Drive Thru and Park & Collect are missing from the ids, so both get -1 and keep their input
    // order; Pickup gets 0 and Delivery 1.
    expect(sortOrderTypesItems(options, [Pickup, Delivery]).map((option) => option.id)).toEqual([DriveThru, ParkCollect, Pickup, Delivery])
    // The input still starts with Delivery, because a copy is sorted.
    expect(options[0]?.id).toBe(Delivery)
  })
})

describe('getOrderType', () => {
  it.each([
    ['the wanted type when offered', [Delivery, Pickup], Delivery, Delivery],
    ['Pickup when the wanted type is not offered', [Delivery, Pickup], OrderAtTable, Pickup],
    ['the first offered type without Pickup', [DriveThru, Delivery], OrderAtTable, DriveThru],
    ['Pickup when nothing is wanted', [Delivery, Pickup], undefined, Pickup],
    ['numbers that are not order types are never taken', [0, 5, Delivery], 5, Delivery],
    ['nothing when nothing is offered', [], Pickup, undefined],
    ['nothing when only unknown numbers are offered', [0, 42], undefined, undefined],
  ])('%s', (_, offered, wanted, expected) => {
    // In the row that offers and wants 5, the filter drops it before the lookup, which leaves
    // Delivery as the first known type.
    expect(getOrderType(offered, wanted)).toBe(expected)
  })
})

describe('order type lists and icons', () => {
  it('keeps the known order types in the restaurant order, Catering included', () => {
    expect(getOnlineOrderTypes([Catering, 0, Delivery, 101, Pickup])).toEqual([Catering, Delivery, Pickup])
    expect(getOnlineOrderTypes(undefined)).toEqual([])
  })

  it.each([
    [Delivery, 'havrel-delivery'],
    [OrderAtTable, 'havrel-order-at-table'],
    [Catering, 'havrel-catering'],
    [DriveThru, 'havrel-drive-thru'],
    [ParkCollect, 'havrel-park-and-collect'],
    [Pickup, 'havrel-pickup'],
    [PICKUP_MULTI_ITEM_KEY, ''],
    [0, ''],
  ])('icon of %d is "%s"', (type, icon) => {
    // The group key identifies a choice, not an order type, so this lookup has no icon for it; the
    // group option copies Pickup's icon instead.
    expect(getOnlineOrderTypeIcon(type)).toBe(icon)
  })

  it('offers the two time choices in order', () => {
    expect(orderTimeItems).toEqual([
      { id: OrderTimeOption.NOW, title: 'Order Now' },
      { id: OrderTimeOption.SCHEDULED, title: 'Schedule for later' },
    ])
  })
})
