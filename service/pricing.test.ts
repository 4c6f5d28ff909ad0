// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartItem, CartItemIngredient } from '../src/core/net/records'
import { OnlineOrderType } from '../src/core/net/records/enums'
import { cartView } from './cart'
import { loadFixtures } from './fixtures'
import { LineInvalid, LineUnavailable, linePrice, pricedLine } from './pricing'
import { createState, type CartRecord, type Member } from './state'

const menu = loadFixtures().menu
/**
 * The price defaults to 0, so a total that comes out right must have taken its prices from the
 * menu and not from the line.
 */
const pick = (id: number, title: string, quantity = 1, priceInCents = 0): CartItemIngredient => ({ id, title, priceInCents, quantity })
const line = (id: number, fields: Partial<CartItem> = {}): CartItem => ({ id, title: `#${id}`, quantity: 1, priceInCents: 0, ...fields })

const sesame = pick(901, 'Sesame Bun')
const glutenFree = pick(902, 'Gluten Free Bun')
/**
 * The inner lists follow the product's choice groups in order: here the bun, then extra patties,
 * which may stay empty.
 */
const classic = (fields: Partial<CartItem> = {}) => line(101, { multiChoices: [[sesame], []], ...fields })
/**
 * The burger is a whole cart line placed in the first slot, so it brings its own choices,
 * additions and removals into the bundle.
 */
const meal = (burger: CartItem, side = pick(961, 'Chips'), drink = pick(971, 'Soft Drink')) =>
  line(401, { multiChoices: [[burger], [side], [drink]] })

describe('line prices from the menu', () => {
  // Expected prices are written as sums in cents to show their parts. The customised Classic is
  // 1290 + 150 + 350 + 250 - 50 = 1990 per unit, so 3980 for two. In the Multiple group four units
  // are picked and two are charged, 160 in all. The last row comes to 2990 + 1290 + 1350 + 1980 =
  // 7610: a free meal drops its 590 base price but still pays for the burger in it.
  it.each<[string, CartItem, number]>([
    ['a plain product', line(202), 590],
    ['a Single option with a price', line(201, { multiChoices: [[pick(922, 'Large')]] }), 490 + 150],
    ['quantity multiplies choices, additions and removals', classic({
      quantity: 2,
      multiChoices: [[glutenFree], [pick(911, 'Beef Patty')]],
      additions: [pick(1002, 'Bacon')],
      subtractions: [pick(1103, 'No Cheese')],
    }), 2 * (1290 + 150 + 350 + 250 - 50)],
    ['an addition counts per unit', classic({ additions: [pick(1001, 'Cheese', 3)] }), 1290 + 300],
    ['the cheapest units of a Multiple group are free', line(203, {
      multiChoices: [[pick(931, 'Aioli'), pick(932, 'BBQ', 2), pick(933, 'Chipotle')]],
    }), 80 + 80],
    ['a bundle slot costs its configured product', meal(classic(), pick(962, 'Onion Rings'), pick(972, 'Thickshake')), 590 + 1290 + 100 + 200],
    ['a deal whose burger slot is free charges only what was added to the burger', line(403, {
      multiChoices: [[classic({ additions: [pick(1001, 'Cheese')] })]],
    }), 1490 + 100],
    ['a free slot pays only for its own changes', line(402, {
      multiChoices: [[meal(classic()), meal(line(102, { multiChoices: [[sesame]] })), meal(line(103, { multiChoices: [[sesame]] }))]],
    }),
    // the two cheapest meals (Classic 1880, Garden 1940) pay only for their burgers; the Chicken meal pays in full
    2990 + 1290 + 1350 + (590 + 1390)],
  ])('%s', (_name, cartLine, expected) => {
    expect(linePrice(menu, cartLine)).toBe(expected)
  })

  it('answers its own prices, not those the app sent', () => {
    // Both sent prices, 1 for the line and 999 for the option, are ignored: three units at the
    // menu's 490 make 1470.
    const priced = pricedLine(menu, line(201, { quantity: 3, priceInCents: 1, multiChoices: [[pick(921, 'Regular', 1, 999)]] }))
    expect(priced).toMatchObject({ priceInCents: 1470, unitPriceInCents: 490, isCustomisable: true })
  })

  // LineUnavailable stands for something the menu does not offer in that place, LineInvalid for a
  // known item in a wrong number or shape. Splitting one option into entries of 2 and 1 must not
  // get round the group's limit, so the units are counted together as 3.
  it.each<[string, CartItem, typeof LineUnavailable | typeof LineInvalid]>([
    ['a product that is not on the menu', line(999), LineUnavailable],
    ['an option of another group', line(201, { multiChoices: [[pick(941, 'Cola')]] }), LineUnavailable],
    ['an ingredient the product does not offer', line(202, { additions: [pick(1002, 'Bacon')] }), LineUnavailable],
    ['more of one option than the group allows', line(203, { multiChoices: [[pick(931, 'Aioli', 3)]] }), LineInvalid],
    ['more of one option than the group allows, sent as its free and paid units', line(203, { multiChoices: [[pick(931, 'Aioli', 2), pick(931, 'Aioli', 1, 80)]] }), LineInvalid],
    ['more slots than the bundle has', line(401, { multiChoices: [[classic(), classic()]] }), LineInvalid],
    ['a negative quantity', classic({ quantity: -1 }), LineInvalid],
    ['a quantity beyond what anyone orders', classic({ quantity: 100 }), LineInvalid],
    ['a removal listed twice', classic({ subtractions: [pick(1103, 'No Cheese'), pick(1103, 'No Cheese')] }), LineInvalid],
  ])('refuses %s', (_name, cartLine, kind) => {
    expect(() => pricedLine(menu, cartLine)).toThrow(kind)
  })

  it('takes a unit whose removals outweigh its price down to nothing, not below', () => {
    // The menu is copied with product 101 at 30 cents, leaving the shared fixture as it was.
    // Removing cheese takes off 50, so each unit would cost -20 and the pair -40 without the floor
    // at 0.
    const cheapClassic = { ...menu, products: menu.products.map((p) => (p.id === 101 ? { ...p, priceInCents: 30 } : p)) }
    expect(linePrice(cheapClassic, classic({ quantity: 2, subtractions: [pick(1103, 'No Cheese')] }))).toBe(0)
  })

  it('refuses a line of no units', () => {
    expect(() => pricedLine(menu, line(202, { quantity: 0 }))).toThrow(LineInvalid)
  })
})

describe('cart totals', () => {
  const now = Date.parse('2024-05-01T12:00:00+10:00')
  // The rows below share this state. Two of them use the same gift card and both count on its full
  // balance, so viewing a cart must not spend anything; the balance only falls when an order is
  // placed.
  const state = createState(3600, now)
  const member = [...state.members.values()][0] as Member
  // Items go through pricedLine first, so the records hold menu prices although the lines are
  // built with 0. Coupons and gift cards come in through extra.
  const cart = (orderType: number, items: CartItem[], extra: Partial<CartRecord> = {}): CartRecord => ({
    id: 'cart',
    request: { restaurantId: 1, orderType, pushNotificationToken: '' },
    items: items.map((item) => pricedLine(menu, item)),
    ...extra,
  })
  const chips = line(201, { multiChoices: [[pick(921, 'Regular')]] })
  // Each shake is 690, so the line is 1380 and the free-product coupon leaves one unit, 690, to
  // pay.
  const twoShakes = line(302, { quantity: 2, multiChoices: [[pick(951, 'Chocolate')]] })
  // Three Classics at 1290 make 3870, which is enough for the member's free delivery and for the
  // coupon's minimum spend.
  const bigOrder = [classic({ quantity: 3 })]

  // In each row price is the sum of the items before fees, coupons and gift cards, and chargeable
  // is what remains to pay. The guest's delivery goes from 3870 to 4369 with the 499 fee, the
  // coupon takes 500 off to give 3370, and the gift card's 2000 leaves 1870.
  it.each<[string, CartRecord, Member | undefined, { price: number; chargeable: number; fee?: number; gift?: number }]>([
    ['delivery charges a fee to a guest', cart(OnlineOrderType.Delivery, bigOrder), undefined, { price: 3870, chargeable: 3870 + 499, fee: 499 }],
    ['members over the threshold deliver free', cart(OnlineOrderType.Delivery, bigOrder), member, { price: 3870, chargeable: 3870 }],
    ['an amount-off coupon', cart(OnlineOrderType.Pickup, bigOrder, { couponHash: 'c0ff-ee01' }), member, { price: 3870, chargeable: 3370 }],
    ['an amount-off coupon below its minimum spend gives nothing', cart(OnlineOrderType.Pickup, [chips], { couponHash: 'c0ff-ee01' }), member, { price: 490, chargeable: 490 }],
    ['a free-product coupon takes off one unit', cart(OnlineOrderType.Pickup, [twoShakes], { couponHash: 'c0ff-ee03' }), member, { price: 1380, chargeable: 690 }],
    ['a gift card pays what it can', cart(OnlineOrderType.Pickup, bigOrder, { giftCard: { code: '6280000000000001', pin: '1234' } }), member, { price: 3870, chargeable: 1870, gift: 2000 }],
    ['a gift card larger than the order leaves nothing to pay', cart(OnlineOrderType.Pickup, [chips], { giftCard: { code: '6280000000000001', pin: '1234' } }), member, { price: 490, chargeable: 0, gift: 490 }],
  ])('%s', (_name, record, who, expected) => {
    const view = cartView(state, record, who, now)
    expect(view.priceInCents).toBe(expected.price)
    expect(view.chargeablePriceInCents).toBe(expected.chargeable)
    // Where a row names no fee, undefined is expected, so free delivery must leave the surcharge
    // out and not list one of 0. The gift card check below works the same way.
    expect(view.surcharges?.[0]?.priceInCents).toBe(expected.fee)
    expect(view.giftCard?.amountAppliedInCents).toBe(expected.gift)
  })
})
