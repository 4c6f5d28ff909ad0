// Time per recompute of a bundle's price while it is customised: a three-level bundle (a box of meals, each
// meal holding a burger) with 40 options in all takes 1,000 single-choice changes, spread over its levels;
// after each, the changed level and every level above it build their lines again and the box is priced.
// Fails when a recompute takes 0.1 ms or more on average.
import type { CartItem, MenuItem, MenuItemChoice } from '../src/core/net/records'
import { MenuItemChoiceEnum } from '../src/core/net/records/enums'
import { prepareProductForCart } from '../src/core/stores/product/customisedLine'
import { getPriceInCents, initSelectedChoiceItems, updateSelectedChoiceItem, updateSelectedCustomChoice, updateSelectedMultiChoice } from '../src/core/stores/product/choiceModel'
import { initialCustomisationState, isCartLine, type ProductCustomisationState } from '../src/core/stores/product/customisationState'

const CHANGES = 1_000
const WARM_UP_CHANGES = 200
const LIMIT_MS = 0.1

let nextId = 1000
function item(title: string, priceInCents: number, multiChoices: MenuItemChoice[] = []): MenuItem {
  nextId += 1
  return { id: nextId, title, priceInCents, attributes: [], multiChoices, extras: [], additions: [], subtractions: [], upsells: [] }
}

function group(title: string, type: MenuItemChoiceEnum, min: number, max: number, free: number, items: MenuItem[]): MenuItemChoice {
  return { title, type, minItemCount: min, maxItemCount: max, freeItemCount: free, maxIndividualItemCount: 0, items }
}

const options = (prefix: string, count: number, step: number) => Array.from({ length: count }, (_, i) => item(`${prefix} ${i}`, i * step))

// Level 2, the burger: 6 buns, 10 sauces (two free), 4 cheeses.
const burger = item('Burger', 1290, [
  group('Bun', MenuItemChoiceEnum.Single, 1, 1, 0, options('Bun', 6, 30)),
  group('Sauces', MenuItemChoiceEnum.Multiple, 0, 4, 2, options('Sauce', 10, 20)),
  group('Cheese', MenuItemChoiceEnum.Single, 1, 1, 0, options('Cheese', 4, 40)),
])
// Level 1, the meal: 6 sides, 8 drinks and a burger slot with 2 burgers to pick from.
const meal = item('Meal', 590, [
  group('Side', MenuItemChoiceEnum.Single, 1, 1, 0, options('Side', 6, 50)),
  group('Drink', MenuItemChoiceEnum.Single, 1, 1, 0, options('Drink', 8, 25)),
  group('Burger', MenuItemChoiceEnum.Customise, 1, 1, 0, [burger, item('Other burger', 1390)]),
])
// Level 0, the box: two meal slots (the cheaper free) from 2 meals, and 2 desserts.
const box = item('Box', 2990, [
  group('Meals', MenuItemChoiceEnum.Customise, 2, 2, 1, [meal, item('Other meal', 690)]),
  group('Dessert', MenuItemChoiceEnum.Single, 1, 1, 0, options('Dessert', 2, 150)),
])

const optionCount = (product: MenuItem): number =>
  product.multiChoices.reduce((sum, g) => sum + g.items.length, 0)
const totalOptions = optionCount(box) + optionCount(meal) + optionCount(burger)
if (totalOptions !== 40) throw new Error(`the bundle has ${totalOptions} options, not 40`)

function loaded(product: MenuItem): ProductCustomisationState {
  const state = initialCustomisationState(0, 'level-1')
  state.id = product.id
  state.product = structuredClone(product)
  initSelectedChoiceItems(state, state.product.multiChoices)
  state.multiChoiceErrors = new Map()
  return state
}

function line(state: ProductCustomisationState): CartItem {
  const built = prepareProductForCart(state)
  if (!isCartLine(built)) throw new Error('no product')
  return built
}

const levels = [loaded(box), loaded(meal), loaded(burger)] as const
const [boxState, mealState, burgerState] = levels
const sauces = burgerState.product?.multiChoices[1]
if (!sauces) throw new Error('no sauces')
sauces.items.forEach((sauce, i) => (sauce.quantity = i < 3 ? 1 : 0))
updateSelectedMultiChoice(burgerState, 'Sauces', sauces)

/** Bottom-up from the changed level: each level's line goes into the slot of the level above. */
function recompute(changedLevel: number): number {
  if (changedLevel >= 2) updateSelectedCustomChoice(mealState, 'Burger', 0, line(burgerState))
  if (changedLevel >= 1) {
    const mealLine = line(mealState)
    updateSelectedCustomChoice(boxState, 'Meals', 0, mealLine)
    updateSelectedCustomChoice(boxState, 'Meals', 1, { ...mealLine, priceInCents: mealLine.priceInCents + 10 })
  }
  return getPriceInCents(boxState)
}

/** The n-th change: a Single group of one level picks its next option. */
function change(n: number): number {
  const level = n % 3
  const state = levels[level]
  if (!state) throw new Error('no level')
  const singles = state.product?.multiChoices.filter((g) => g.type === MenuItemChoiceEnum.Single) ?? []
  const chosen = singles[Math.floor(n / 3) % singles.length]
  if (!chosen) throw new Error('no single group')
  const option = chosen.items[n % chosen.items.length]
  if (!option) throw new Error('no option')
  updateSelectedChoiceItem(state, chosen.title, option)
  return level
}

recompute(2)
for (let n = 0; n < WARM_UP_CHANGES; n++) recompute(change(n))

let elapsedMs = 0
let price = 0
for (let n = 0; n < CHANGES; n++) {
  const level = change(n)
  const started = performance.now()
  price = recompute(level)
  elapsedMs += performance.now() - started
}
if (!Number.isSafeInteger(price)) throw new Error(`the price ${price} is not a whole number of cents`)

const perRecomputeMs = elapsedMs / CHANGES
console.log(
  `pricing: three-level bundle (${totalOptions} options) after each of ${CHANGES} single-choice changes: ` +
    `${(perRecomputeMs * 1000).toFixed(1)} µs per recompute (limit ${LIMIT_MS * 1000} µs); last price ${price} cents`,
)
if (perRecomputeMs >= LIMIT_MS) {
  console.error(`pricing: a recompute took ${perRecomputeMs.toFixed(3)} ms on average, over the ${LIMIT_MS} ms limit`)
  process.exit(1)
}
