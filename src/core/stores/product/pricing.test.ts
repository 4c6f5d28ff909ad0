/*
 * Runs the customisation model on plain state objects, without any store: products are built from
 * small helpers, loaded, configured, then priced and turned into cart lines. Bundles are made from
 * the inside out, as each slot is filled with the line its own product produced. The later groups
 * check how a group's kind is decided, the default choices, validation, reopening a line, and the
 * merging of lines for display. Expected prices are written as sums so that each part can be
 * followed, and product fetches are answered by a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartItem, CartItemChoice, MenuItem, MenuItemChoice } from '@/core/net/records'
import { fetchMenuItemById } from '@/core/net/restaurants'
import { MenuItemChoiceEnum, OnlineOrderType, ProductAttributeEnum } from '@/core/net/records/enums'
import { choiceKind, getCustomisationsPriceInCents } from './pricing'
import { validateMultiSelectChoices } from './choiceValidation'
import { prepareProductForCart } from './customisedLine'
import { initCustomisedProduct } from './productLoading'
import { getAllMultiChoices, getAllSingleChoices, getMultiChoiceError, getPriceInCents, getSelectedChoiceItem, initSelectedChoiceItems, updateAddition, updateSelectedChoiceItem, updateSelectedCustomChoice, updateSelectedMultiChoice, updateSubtraction } from './choiceModel'
import { initialCustomisationState, isCartLine, type ProductCustomisationState } from './customisationState'
import { getAllAllergens, reduceChoices } from './productLines'

// Vitest moves this call above the imports, so productLoading already receives the mocked fetch.
// It has no products to give until the beforeEach of the reopening tests sets them.
vi.mock('@/core/net/restaurants', () => ({ fetchMenuItemById: vi.fn() }))
const fetchProduct = vi.mocked(fetchMenuItemById)

// Small products named for what they show. Prices are cents.

function item(id: number, title: string, priceInCents: number, fields: Partial<MenuItem> = {}): MenuItem {
  // The fields come last in the spread, so a product can replace any of the empty lists.
  return { id, title, priceInCents, attributes: [], multiChoices: [], extras: [], additions: [], subtractions: [], upsells: [], ...fields }
}

/**
 * Free units and the limit per option are optional and become 0, which means no allowance and no
 * limit.
 */
interface Bounds {
  min: number
  max: number
  free?: number
  individual?: number
}

/**
 * The subtitle is built from the bounds because validation records it as the error text, so a test
 * can expect "Choose 1 to 3".
 */
function group(title: string, type: MenuItemChoiceEnum | undefined, bounds: Bounds, items: MenuItem[]): MenuItemChoice {
  return {
    title,
    subtitle: `Choose ${bounds.min} to ${bounds.max}`,
    type,
    minItemCount: bounds.min,
    maxItemCount: bounds.max,
    freeItemCount: bounds.free ?? 0,
    maxIndividualItemCount: bounds.individual ?? 0,
    items,
  }
}

/**
 * The buns differ in price and attribute, so both an id and a price tell which one was chosen. The
 * first has no attribute and is the fallback.
 */
const sesameBun = item(901, 'Sesame Bun', 0)
const lettuceWrap = item(903, 'Lettuce Wrap', 60, { attributes: ['LC'] })
const glutenFreeBun = item(902, 'Gluten Free Bun', 150, { attributes: ['GFR'] })
const bunGroup = () => group('Choose your bun', MenuItemChoiceEnum.Single, { min: 1, max: 1 }, [sesameBun, lettuceWrap, glutenFreeBun])

const aioli = item(931, 'Aioli', 100)
const bbq = item(932, 'BBQ', 50)
const chipotle = item(933, 'Chipotle', 200)
/**
 * The cheapest sauce stands second, so giving free units in group order instead of price order
 * would show up in the totals.
 */
const freeSauces = (free: number, individual = 0) =>
  group('Sauces', MenuItemChoiceEnum.Multiple, { min: 1, max: 4, free, individual }, [aioli, bbq, chipotle])
/**
 * One option but unequal bounds, so this group starts with no units; only equal bounds bring a
 * preset.
 */
const pattyGroup = () => group('Extra patties', MenuItemChoiceEnum.Multiple, { min: 0, max: 2 }, [item(911, 'Beef Patty', 350)])

const cheese = { id: 1001, title: 'Cheese', priceInCents: 100 }
const bacon = { id: 1002, title: 'Bacon', priceInCents: 250 }
/**
 * A subtraction may have a negative price and then makes the product cheaper.
 */
const noCheese = { id: 1103, title: 'No Cheese', priceInCents: -50 }
const noPickles = { id: 1101, title: 'No Pickles', priceInCents: 0 }

const classicBeef = item(101, 'Classic Beef', 1290, {
  multiChoices: [bunGroup(), pattyGroup()],
  additions: [cheese, bacon],
  subtractions: [noPickles, noCheese],
})
const crispyChicken = item(102, 'Crispy Chicken', 1390, { multiChoices: [bunGroup()] })
const saucePot = (free: number, individual = 0) => item(203, 'Dipping Sauces', 0, { multiChoices: [freeSauces(free, individual)] })

const sideGroup = () => group('Your side', MenuItemChoiceEnum.Single, { min: 1, max: 1 }, [item(961, 'Chips', 0), item(962, 'Onion Rings', 100)])
/**
 * The meal's 590 does not include the burger, whose line is added whole. Chips at 0 are the
 * default side, so a meal with a classic costs 590 + 1290 = 1880.
 */
const burgerMeal = item(401, 'Burger Meal', 590, {
  multiChoices: [group('Your burger', MenuItemChoiceEnum.Customise, { min: 1, max: 1 }, [classicBeef, crispyChicken]), sideGroup()],
})
/**
 * At least two meals are needed and two are free, so a third is the first to be paid whole.
 */
const familyFeast = item(402, 'Family Feast', 2990, {
  multiChoices: [group('Your meals', MenuItemChoiceEnum.Customise, { min: 2, max: 4, free: 2 }, [burgerMeal])],
})
/** Two slots, the cheapest free: the slot products are plain burgers. */
const burgerPair = item(410, 'Burger Pair', 500, {
  multiChoices: [group('Your burgers', MenuItemChoiceEnum.Customise, { min: 1, max: 2, free: 1 }, [classicBeef, crispyChicken])],
})
/** A free slot whose product has a free slot of its own. */
const boxOfMeals = item(420, 'Box of Meals', 1000, {
  multiChoices: [group('Your box', MenuItemChoiceEnum.Customise, { min: 1, max: 1, free: 1 }, [item(421, 'Mini Meal', 300, {
    multiChoices: [group('Mini burger', MenuItemChoiceEnum.Customise, { min: 1, max: 1, free: 1 }, [classicBeef])],
  })])],
})

// A state as a product page holds it after loading: the product copied, its default choices made.
function loaded(product: MenuItem, filterAttribute?: string): ProductCustomisationState {
  const state = initialCustomisationState(0, 'level-1')
  state.id = product.id
  // Choosing units writes quantities onto the options themselves. Without a copy, one test's
  // choices would stay on the shared products and change the next test.
  state.product = structuredClone(product)
  initSelectedChoiceItems(state, state.product.multiChoices, undefined, filterAttribute)
  // Setting up the choices does not create the error map, and validation throws without it.
  state.multiChoiceErrors = new Map()
  return state
}

function chooseSingle(state: ProductCustomisationState, title: string, optionId: number): void {
  // The option is taken from the state's own copy of the product, and an unknown id stops the test
  // instead of quietly choosing nothing.
  const option = state.product?.multiChoices.find((g) => g.title === title)?.items.find((o) => o.id === optionId)
  if (!option) throw new Error(`no option ${optionId} in ${title}`)
  updateSelectedChoiceItem(state, title, option)
}

function chooseUnits(state: ProductCustomisationState, title: string, units: Record<number, number>): void {
  const chosen = state.product?.multiChoices.find((g) => g.title === title)
  if (!chosen) throw new Error(`no group ${title}`)
  // Options not named in units are set to 0, so each call states the whole choice of the group and
  // replaces an earlier one.
  for (const option of chosen.items) option.quantity = units[option.id] ?? 0
  updateSelectedMultiChoice(state, title, chosen)
}

/** Configures a slot product on its own level and returns the line that level puts into a slot. */
function slotLine(product: MenuItem, configure: (state: ProductCustomisationState) => void = () => {}): CartItem {
  const state = loaded(product)
  configure(state)
  const line = prepareProductForCart(state)
  // Narrows the result to a cart line; a state without a product would give an empty record.
  if (!isCartLine(line)) throw new Error('slot product not loaded')
  return line
}

function fill(state: ProductCustomisationState, title: string, lines: CartItem[]): void {
  // Lines go into slots 0, 1, 2 in the given order; more lines than the group has slots would
  // throw.
  lines.forEach((line, slot) => updateSelectedCustomChoice(state, title, slot, line))
}

/** A family feast of three meals: 590 + onion rings 100 + a classic with bacon 1540 = 2230; 590 + a chicken 1390 = 1980; 590 + a classic 1290 = 1880. */
function threeMeals(state: ProductCustomisationState): void {
  // In a family feast the two cheapest meals, 1880 and 1980, are free. They drop their own 590 but
  // still cost what was put in them, 1290 and 1390, while the third costs its whole 2230. With the
  // base of 2990 that makes 7900.
  fill(state, 'Your meals', [
    slotLine(burgerMeal, (meal) => {
      // The side is chosen on the meal's own level; the feast sees only the finished line and its
      // price.
      chooseSingle(meal, 'Your side', 962)
      fill(meal, 'Your burger', [slotLine(classicBeef, (b) => updateAddition(b, { ...bacon, quantity: 1 }))])
    }),
    slotLine(burgerMeal, (meal) => fill(meal, 'Your burger', [slotLine(crispyChicken)])),
    slotLine(burgerMeal, (meal) => fill(meal, 'Your burger', [slotLine(classicBeef)])),
  ])
}

/**
 * Each tuple reads id, price, quantity. The outer list follows the product's groups, so an empty
 * list means a group in which nothing was chosen.
 */
type Entry = [id: number, priceInCents: number | undefined, quantity: number]
const entries = (line: ReturnType<typeof prepareProductForCart>): Entry[][] =>
  ((line as CartItem).multiChoices ?? []).map((list) => list.map((entry: CartItemChoice) => [entry.id, entry.priceInCents, entry.quantity]))

describe('the price of a configured product and the line it makes', () => {
  // Every row is checked three ways: the state's price, the price on the line, and the entries the
  // line lists for each group.
  it.each<{ name: string; product: MenuItem; configure: (state: ProductCustomisationState) => void; price: number; lists: Entry[][] }>([
    {
      name: 'default choices: the base price and the first bun',
      product: classicBeef,
      // The patties list stays empty but present, which keeps the later positions of a line in
      // step with the product's groups.
      configure: () => {},
      price: 1290,
      lists: [[[901, 0, 1]], []],
    },
    {
      name: 'a Single option adds its price',
      product: classicBeef,
      // Choosing replaces the default bun, so only 150 is added and the sesame bun disappears from
      // the line.
      configure: (s) => chooseSingle(s, 'Choose your bun', 902),
      price: 1290 + 150,
      lists: [[[902, 150, 1]], []],
    },
    {
      name: 'a Multiple group without free units adds every unit',
      product: classicBeef,
      // Options are priced per unit: 2 patties at 350 make 700, while the entry keeps the price of
      // one.
      configure: (s) => chooseUnits(s, 'Extra patties', { 911: 2 }),
      price: 1290 + 700,
      lists: [[[901, 0, 1]], [[911, 350, 2]]],
    },
    {
      name: 'free units go to the cheapest options first',
      product: saucePot(2),
      // With two units free, both BBQ at 50 go first and use up the allowance, leaving one Aioli
      // at 100 and one Chipotle at 200. The line lists them from cheapest to dearest, not in group
      // order.
      configure: (s) => chooseUnits(s, 'Sauces', { 931: 1, 932: 2, 933: 1 }),
      price: 100 + 200,
      lists: [[[932, 0, 2], [931, 100, 1], [933, 200, 1]]],
    },
    {
      name: 'equal prices keep the group order when the allowance runs out between them',
      product: item(204, 'Sauce Trio', 0, { multiChoices: [group('Sauces', MenuItemChoiceEnum.Multiple, { min: 0, max: 3, free: 1 }, [item(1, 'A', 80), item(2, 'B', 80)])] }),
      // Both sauces cost 80, so only their order can decide: A comes first in the group and is
      // free, B is paid.
      configure: (s) => chooseUnits(s, 'Sauces', { 2: 1, 1: 1 }),
      price: 80,
      lists: [[[1, 0, 1], [2, 80, 1]]],
    },
    {
      name: 'an option straddling the end of the allowance is sent as its free and its paid units',
      product: saucePot(1),
      // Three Aioli with one free unit cost 2 times 100. Two entries for the same id let the line
      // show both the free unit and the paid ones.
      configure: (s) => chooseUnits(s, 'Sauces', { 931: 3 }),
      price: 200,
      lists: [[[931, 0, 1], [931, 100, 2]]],
    },
    {
      name: 'a free slot costs only its own changes, the others their whole line',
      product: burgerPair,
      // The chicken at 1390 is cheaper than the classic with bacon at 1540, so it is free; having
      // no paid changes, it adds 0. The classic is added whole.
      configure: (s) =>
        fill(s, 'Your burgers', [
          slotLine(crispyChicken), // 1390
          slotLine(classicBeef, (slot) => updateAddition(slot, { ...bacon, quantity: 1 })), // 1290 + 250 = 1540
        ]),
      price: 500 + 0 + 1540,
      lists: [[[102, 0, 1], [101, 1540, 1]]],
    },
    {
      name: 'the free slot is the cheaper one, whatever the order the slots were filled in',
      product: burgerPair,
      // The slots are filled dearest first. The classic at 1290 still gets the allowance, and the
      // line lists it before the chicken, so entry order need not be slot order.
      configure: (s) =>
        fill(s, 'Your burgers', [
          slotLine(crispyChicken, (slot) => chooseSingle(slot, 'Choose your bun', 902)), // 1390 + 150 = 1540, changes 150
          slotLine(classicBeef), // 1290
        ]),
      price: 500 + 1540 + 0,
      lists: [[[101, 0, 1], [102, 1540, 1]]],
    },
    {
      name: 'additions count per unit, subtractions once, a negative one lowers the price',
      product: classicBeef,
      // Two cheese add 200, the removed cheese takes 50 off and the removed pickles change
      // nothing, giving 1440.
      configure: (s) => {
        updateAddition(s, { ...cheese, quantity: 2 })
        updateSubtraction(s, { ...noCheese, quantity: 1 })
        updateSubtraction(s, { ...noPickles, quantity: 1 })
      },
      price: 1290 + 200 - 50,
      lists: [[[901, 0, 1]], []],
    },
    {
      name: 'quantity multiplies the base, options, slots, additions and subtractions',
      product: burgerPair,
      // One pair costs 500 + 0 + 1390 = 1890, and three cost 5670. The slot entries keep quantity
      // 1, since the multiple stands only on the outer line.
      configure: (s) => {
        s.quantity = 3
        fill(s, 'Your burgers', [slotLine(classicBeef), slotLine(crispyChicken)])
      },
      price: (500 + 0 + 1390) * 3,
      lists: [[[101, 0, 1], [102, 1390, 1]]],
    },
    {
      name: 'a bundle two levels deep: the two cheapest meals are free and cost their burgers and sides',
      product: familyFeast,
      configure: threeMeals,
      price: 2990 + 1290 + 1390 + 2230,
      lists: [[[401, 0, 1], [401, 0, 1], [401, 2230, 1]]],
    },
    {
      name: 'a free slot inside a free slot still pays for what was added to it',
      product: boxOfMeals,
      // The mini meal is free, so its 300 is dropped, and so is the 1290 of the free burger within
      // it. Only the bacon at 250 is left to pay on both levels, giving 1250.
      configure: (s) =>
        fill(s, 'Your box', [
          slotLine(boxOfMeals.multiChoices[0]!.items[0]!, (mini) =>
            fill(mini, 'Mini burger', [slotLine(classicBeef, (b) => updateAddition(b, { ...bacon, quantity: 1 }))]),
          ),
        ]),
      price: 1000 + 250,
      lists: [[[421, 0, 1]]],
    },
  ])('$name', ({ product, configure, price, lists }) => {
    const state = loaded(product)
    configure(state)
    // The price is read before the line is built, and the line must carry the same figure.
    expect(getPriceInCents(state)).toBe(price)
    const line = prepareProductForCart(state)
    expect(line).toMatchObject({ id: product.id, title: product.title, quantity: state.quantity, priceInCents: price })
    expect(entries(line)).toEqual(lists)
  })

  it('leaves chosen add-ons out of the price', () => {
    const state = loaded(classicBeef)
    // Upsells sit among the customisations, so this guards against their 490 slipping into the
    // product's price of 1290.
    state.customisations.upsells.push(item(201, 'Chips', 490))
    expect(getPriceInCents(state)).toBe(1290)
  })

  // Having no product and having no groups differ: the first gives an empty record at price 0, the
  // second a real line that lacks the multiChoices field.
  it('builds nothing without a product, and no choice lists for a product without groups', () => {
    expect(prepareProductForCart(initialCustomisationState(0, 'level-1'))).toEqual({})
    expect(getPriceInCents(initialCustomisationState(0, 'level-1'))).toBe(0)
    expect(prepareProductForCart(loaded(item(104, 'Double Stack', 1690)))).not.toHaveProperty('multiChoices')
  })

  it('sends only additions still wanted, once any addition was made', () => {
    const state = loaded(classicBeef)
    expect(prepareProductForCart(state)).not.toHaveProperty('additions')
    // A new addition at quantity 0 is kept in the state, so the line has an additions field, but
    // an empty one. A product whose additions were never touched has no such field.
    updateAddition(state, { ...bacon, quantity: 0 })
    expect(state.customisations.additions).toHaveLength(1)
    expect(prepareProductForCart(state)).toMatchObject({ additions: [] })
    updateAddition(state, { ...bacon, quantity: 2 })
    updateAddition(state, { ...cheese, quantity: 1 })
    // Cheese is already listed, so quantity 0 removes it from the state. Only the bacon is left,
    // at 2 times 250.
    updateAddition(state, { ...cheese, quantity: 0 })
    expect(prepareProductForCart(state)).toMatchObject({ additions: [{ id: 1002, quantity: 2 }], priceInCents: 1290 + 500 })
  })
})

describe('the kind of a choice group', () => {
  // The bounds decide for untyped groups, and they also override a Single type that allows more
  // than one. Multiple and Customise keep their type even at exactly 1.
  it.each([
    ['untyped, 0 to 2', undefined, 0, 2, MenuItemChoiceEnum.Multiple],
    ['untyped, exactly 1', undefined, 1, 1, MenuItemChoiceEnum.Single],
    ['typed Single, 0 to 3', MenuItemChoiceEnum.Single, 0, 3, MenuItemChoiceEnum.Multiple],
    ['typed Multiple, exactly 1', MenuItemChoiceEnum.Multiple, 1, 1, MenuItemChoiceEnum.Multiple],
    ['typed Customise, exactly 1', MenuItemChoiceEnum.Customise, 1, 1, MenuItemChoiceEnum.Customise],
  ])('%s', (_, type, min, max, kind) => {
    expect(choiceKind({ type, minItemCount: min, maxItemCount: max })).toBe(kind)
  })

  it('treats an untyped group with other bounds as a Multiple group everywhere', () => {
    const dips = group('Dips', undefined, { min: 0, max: 2 }, [aioli, bbq])
    const state = loaded(item(205, 'Nuggets', 800, { multiChoices: [bunGroup(), dips] }))
    expect(getAllSingleChoices(state).map((g) => g.title)).toEqual(['Choose your bun'])
    expect(getAllMultiChoices(state).map((g) => g.title)).toEqual(['Dips'])
    // Three units exceed the maximum of 2. The price and the line still count all three, at 300;
    // keeping to the bounds is left to validation, which fails.
    chooseUnits(state, 'Dips', { 931: 3 })
    expect(getPriceInCents(state)).toBe(800 + 300)
    expect(entries(prepareProductForCart(state))).toEqual([[[901, 0, 1]], [[931, 100, 3]]])
    expect(validateMultiSelectChoices(state)).toBe(false)
  })
})

describe('default choices', () => {
  // Gluten free and low carb each find a bun that fits. No bun fits dairy free, and vegan is not a
  // filter that sets a default, so both end at the first bun, as does having no filter.
  it.each([
    [ProductAttributeEnum.GlutenFree, 902],
    [ProductAttributeEnum.LowCarb, 903],
    [ProductAttributeEnum.DairyFree, 901],
    [ProductAttributeEnum.Vegan, 901],
    [undefined, 901],
  ])('a bun group under the filter %s starts with option %i', (filter, optionId) => {
    expect(getSelectedChoiceItem(loaded(classicBeef, filter), 'Choose your bun')?.id).toBe(optionId)
  })

  it('presets a Multiple group with one option and equal bounds, but not when a line is reopened', () => {
    // The group needs exactly two units of its only option, so a fresh product starts with 2
    // patties.
    const twoPatties = item(106, 'Double', 900, { multiChoices: [bunGroup(), group('Patties', MenuItemChoiceEnum.Multiple, { min: 2, max: 2 }, [item(911, 'Beef Patty', 350)])] })
    expect(entries(prepareProductForCart(loaded(twoPatties)))).toEqual([[[901, 0, 1]], [[911, 350, 2]]])
    const reopened = loaded(twoPatties)
    // The line has a list for the bun only. Setting up again therefore clears the two preset
    // patties, and the group stays empty instead of gaining units the line did not have.
    initSelectedChoiceItems(reopened, reopened.product!.multiChoices, [[{ id: 902, title: 'Gluten Free Bun', priceInCents: 150, quantity: 1 }]])
    expect(entries(prepareProductForCart(reopened))).toEqual([[[902, 150, 1]], []])
  })

  it('skips a group without options and an option without a price, keeping every other list in place', () => {
    // The cast is needed because the type demands a price, while this record has to lack one.
    const unpriced = { ...item(934, 'Mystery', 0), priceInCents: undefined } as unknown as MenuItem
    const incomplete = item(107, 'Half Record', 1000, {
      multiChoices: [
        group('Empty bun group', MenuItemChoiceEnum.Single, { min: 1, max: 1 }, []),
        group('Flavour', MenuItemChoiceEnum.Single, { min: 1, max: 1 }, [unpriced, item(941, 'Cola', 20)]),
        group('Empty extras', MenuItemChoiceEnum.Multiple, { min: 1, max: 2 }, []),
        pattyGroup(),
      ],
    })
    const state = loaded(incomplete)
    // Groups without options are hidden from both lists, though they keep their place in the line
    // below.
    expect(getAllSingleChoices(state).map((g) => g.title)).toEqual(['Flavour'])
    expect(getAllMultiChoices(state).map((g) => g.title)).toEqual(['Extra patties'])
    chooseUnits(state, 'Extra patties', { 911: 1 })
    // Passes although the empty extras ask for at least 1, since a group that offers nothing is
    // not checked.
    expect(validateMultiSelectChoices(state)).toBe(true)
    expect(getPriceInCents(state)).toBe(1000 + 20 + 350)
    // Cola is chosen because the unpriced option before it is not offered. The two empty groups
    // keep positions 0 and 2, so the patties stay at position 3, where reopening looks for them.
    expect(entries(prepareProductForCart(state))).toEqual([[], [[941, 20, 1]], [], [[911, 350, 1]]])
  })
})

describe('validation', () => {
  // The total may reach 3 but a single sauce only 2, so the two limits can fail separately.
  const requiredSauces = group('Sauces', MenuItemChoiceEnum.Multiple, { min: 1, max: 3, individual: 2 }, [aioli, bbq])
  const meals = group('Meals', MenuItemChoiceEnum.Customise, { min: 2, max: 3 }, [burgerMeal])
  const platter = item(430, 'Platter', 2000, { multiChoices: [bunGroup(), requiredSauces, meals] })
  // Building the meal inside a function gives each slot a line of its own.
  const meal = () => slotLine(burgerMeal, (m) => fill(m, 'Your burger', [slotLine(classicBeef)]))

  // The columns sauces and meals say whether that group must fail. Three Aioli stay within the
  // total of 3 but break the limit of 2 each; two of both sauces respect that limit but total 4.
  it.each<{ name: string; units: Record<number, number>; slots: number; sauces: boolean; meals: boolean }>([
    { name: 'nothing chosen fails both groups', units: {}, slots: 0, sauces: true, meals: true },
    { name: 'one option above its own limit fails, though the total is allowed', units: { 931: 3 }, slots: 2, sauces: true, meals: false },
    { name: 'a total above the maximum fails', units: { 931: 2, 932: 2 }, slots: 2, sauces: true, meals: false },
    { name: 'too few filled slots fail', units: { 931: 1 }, slots: 1, sauces: false, meals: true },
    { name: 'within every bound passes', units: { 931: 2, 932: 1 }, slots: 3, sauces: false, meals: false },
  ])('$name', ({ units, slots, sauces, meals: mealsFail }) => {
    const state = loaded(platter)
    chooseUnits(state, 'Sauces', units)
    fill(state, 'Meals', Array.from({ length: slots }, meal))
    expect(validateMultiSelectChoices(state)).toBe(!sauces && !mealsFail)
    // A failing group carries its subtitle as text, while a passing one is recorded without the
    // error field.
    expect(getMultiChoiceError(state, 'Sauces')).toEqual(sauces ? { isError: true, error: 'Choose 1 to 3' } : { isError: false })
    expect(getMultiChoiceError(state, 'Meals')).toEqual(mealsFail ? { isError: true, error: 'Choose 2 to 3' } : { isError: false })
    // Single groups are not validated, so the bun has no outcome at all, not even a passing one.
    expect(getMultiChoiceError(state, 'Choose your bun')).toBeUndefined()
  })
})

describe('reopening a cart line', () => {
  // The gluten-free filter is set on purpose: a restored bun must win over the default this filter
  // would pick.
  const context = { restaurantId: 12, orderType: OnlineOrderType.Pickup, filterAttribute: ProductAttributeEnum.GlutenFree }

  beforeEach(() => {
    fetchProduct.mockReset()
    fetchProduct.mockImplementation(async ({ productId }) => {
      // Each fetch returns a new copy, because setting up the choices writes quantities onto the
      // product. An id outside this list makes the load fail.
      const found = [classicBeef, familyFeast, saucePot(1), burgerPair].find((p) => p.id === productId)
      if (!found) throw new Error(`no product ${productId}`)
      return structuredClone(found)
    })
  })

  it.each<{ name: string; product: MenuItem; configure: (state: ProductCustomisationState) => void }>([
    {
      name: 'a burger with a bun, patties, additions and subtractions',
      product: classicBeef,
      // One burger costs 1290 + 60 + 350 + 500 - 50 = 2150, so two cost 4300. The lettuce wrap
      // must come back although the filter would start a fresh burger with the gluten-free bun.
      configure: (s) => {
        s.quantity = 2
        chooseSingle(s, 'Choose your bun', 903)
        chooseUnits(s, 'Extra patties', { 911: 1 })
        updateAddition(s, { ...bacon, quantity: 2 })
        updateSubtraction(s, { ...noCheese, quantity: 1 })
      },
    },
    { name: 'sauces whose free allowance splits an option', product: saucePot(1), configure: (s) => chooseUnits(s, 'Sauces', { 931: 2, 933: 1 }) },
    {
      name: 'a two-level bundle with free meals',
      product: familyFeast,
      configure: threeMeals,
    },
  ])('$name comes back with the same choices and price', async ({ product, configure }) => {
    const original = loaded(product)
    configure(original)
    const line = prepareProductForCart(original) as CartItem
    const reopened = initialCustomisationState(0, 'level-1')
    await initCustomisedProduct(reopened, line, context)
    expect(getPriceInCents(reopened)).toBe(line.priceInCents)
    // Comparing whole lines also covers what the price cannot show, such as titles, allergens and
    // the place of each list.
    expect(prepareProductForCart(reopened)).toEqual(line)
  })

  it('prices a restored free slot at its real price, so a cheaper slot added later takes over the allowance', async () => {
    const original = loaded(burgerPair)
    // With one slot filled, that slot is the free one and costs only its bun, 150 on top of 500.
    // The line therefore carries the chicken at price 0.
    fill(original, 'Your burgers', [slotLine(crispyChicken, (b) => chooseSingle(b, 'Choose your bun', 902))])
    const line = prepareProductForCart(original) as CartItem
    expect(line.priceInCents).toBe(500 + 150)
    const reopened = initialCustomisationState(0, 'level-1')
    await initCustomisedProduct(reopened, line, context)
    // Slot 1 exists although the line had one entry, because slots are made for the group's
    // maximum of 2.
    updateSelectedCustomChoice(reopened, 'Your burgers', 1, slotLine(classicBeef))
    // The classic (1290) is now the free one; the chicken with its gluten-free bun costs 1540.
    expect(getPriceInCents(reopened)).toBe(500 + 0 + 1540)
  })

  it('takes the first option for a choice no longer offered, drops a gone addition and keeps declared allergens', async () => {
    // The line no longer matches the product: its bun and one addition are not offered any more,
    // and its quantity is 0.
    const line: CartItem = {
      id: 101,
      title: 'Classic Beef',
      quantity: 0,
      priceInCents: 0,
      multiChoices: [[{ id: 999, title: 'Charcoal Bun', priceInCents: 90, quantity: 1 }]],
      additions: [{ ...bacon, quantity: 3 }, { id: 1999, title: 'Truffle', priceInCents: 900, quantity: 1 }],
      allergens: [{ id: 2, title: 'Milk' }],
    }
    const reopened = initialCustomisationState(0, 'level-1')
    await initCustomisedProduct(reopened, line, context)
    // A quantity of 0 comes back as 1.
    expect(reopened.quantity).toBe(1)
    // The missing bun gives way to the first one, not to the gluten-free bun of the filter.
    expect(getSelectedChoiceItem(reopened, 'Choose your bun')?.id).toBe(901)
    expect(reopened.customisations.additions).toEqual([{ id: 1002, title: 'Bacon', priceInCents: 250, quantity: 3 }])
    expect(reopened.customisations.allergens).toEqual([{ id: 2, title: 'Milk' }])
    // Three bacon at 250 make 750; neither the old bun's 90 nor the dropped addition's 900 is
    // charged.
    expect(getPriceInCents(reopened)).toBe(1290 + 750)
  })
})

describe('cart lines for display and analytics', () => {
  it('merges plain entries of the same id and keeps customised ones apart', () => {
    const plain = (quantity: number) => ({ id: 7, title: 'Aioli', priceInCents: 100, quantity })
    // Bacon is listed twice so that merging inside a slot shows as well: the two entries become
    // one with quantity 2.
    const slot: CartItem = { id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1540, additions: [{ ...bacon, quantity: 1 }, { ...bacon, quantity: 1 }] }
    // The plain sauces add up to 3, while the two identical burgers stay separate because each has
    // additions. The merged entries carry no price.
    expect(reduceChoices([[plain(1), plain(2)], [slot, { ...slot }]])).toEqual([
      [{ id: 7, title: 'Aioli', quantity: 3 }],
      [0, 1].map(() => ({ id: 101, title: 'Classic Beef', quantity: 1, multiChoices: [], additions: [{ ...bacon, quantity: 2 }], subtractions: [], allergens: [] })),
    ])
    expect(reduceChoices(undefined)).toEqual([])
  })

  it('keeps the allergens a bundle item declares without changes of its own, once each', () => {
    // Declared allergens alone do not keep entries apart: the two meals merge to quantity 2, and
    // milk, declared by both, is listed once.
    const meal = (allergens: { id: number; title: string }[]): CartItem => ({ id: 401, title: 'Kids Meal', quantity: 1, priceInCents: 0, allergens })
    expect(reduceChoices([[meal([{ id: 2, title: 'Milk' }]), meal([{ id: 2, title: 'Milk' }, { id: 3, title: 'Egg' }])]])).toEqual([
      [{ id: 401, title: 'Kids Meal', quantity: 2, allergens: [{ id: 2, title: 'Milk' }, { id: 3, title: 'Egg' }] }],
    ])
  })

  // When slot lines declare allergens, theirs form the text and the outer line's Soy is left out.
  // The outer line's own are used only if no slot declares any, and without either the result is
  // undefined, not an empty text.
  it.each<[string, CartItem, string | undefined]>([
    ['slot lines declare them', { id: 402, title: 'Feast', quantity: 1, priceInCents: 0, allergens: [{ id: 9, title: 'Soy' }], multiChoices: [[{ id: 401, title: 'Meal', quantity: 1, priceInCents: 0, allergens: [{ id: 2, title: 'Milk' }] }, { id: 401, title: 'Meal', quantity: 1, priceInCents: 0, allergens: [{ id: 3, title: 'Egg' }] }]] }, 'Milk,Egg'],
    ['only the line declares them', { id: 101, title: 'Classic', quantity: 1, priceInCents: 0, multiChoices: [[]], allergens: [{ id: 2, title: 'Milk' }, { id: 4, title: 'Sesame' }] }, 'Milk,Sesame'],
    ['nothing is declared', { id: 101, title: 'Classic', quantity: 1, priceInCents: 0 }, undefined],
  ])('the allergen text when %s', (_, line, text) => {
    expect(getAllAllergens(line)).toBe(text)
  })

  it('prices a line’s own changes from unit prices, a subtraction once and a choice entry without quantity as one', () => {
    // The subtraction counts once at -50 despite its quantity of 2. The addition uses its unit
    // price of 250 twice and ignores the 999. The first choice has quantity 0 but counts as one at
    // 120, and the second adds 3 times 0, so the sum is 570.
    const price = getCustomisationsPriceInCents(
      [{ priceInCents: -50, unitPriceInCents: 0, quantity: 2 }],
      [{ priceInCents: 999, unitPriceInCents: 250, quantity: 2 }],
      [[{ id: 1, title: 'a', priceInCents: 120, quantity: 0 }], [{ id: 2, title: 'b', priceInCents: 0, quantity: 3 }]],
    )
    expect(price).toBe(-50 + 500 + 120)
  })
})
