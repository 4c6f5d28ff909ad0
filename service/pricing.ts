import type { CartItem, CartItemChoice, CartItemIngredient } from '../src/core/net/records'
import { MenuItemChoiceEnum } from '../src/core/net/records/enums'
import type { MenuFixture, ProductFixture } from './fixtures'
import { MAX_BUNDLE_DEPTH, productById } from './menu'

// The service prices every line from its own menu: what the app sends as prices is never trusted.

/** A line names a product, option or ingredient that the menu does not offer. */
export class LineUnavailable extends Error {}
/** A line that no menu could make: bad quantities, more choices than a group allows. */
export class LineInvalid extends Error {}

type Group = ProductFixture['multiChoices'][number]

function kindOf(group: Group): MenuItemChoiceEnum {
  if (group.type === MenuItemChoiceEnum.Multiple || group.type === MenuItemChoiceEnum.Customise) return group.type
  return group.minItemCount === 1 && group.maxItemCount === 1 ? MenuItemChoiceEnum.Single : MenuItemChoiceEnum.Multiple
}

/**
 * Every quantity (lines, options, bundle slots, additions) is a whole number up to this: far more than the
 * app lets anyone pick, and small enough that no price can grow past what a number holds exactly.
 */
export const MAX_QUANTITY = 99

function quantityOf(entry: { quantity?: unknown }, where: string): number {
  const quantity = entry.quantity
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0 || quantity > MAX_QUANTITY) {
    throw new LineInvalid(`${where}: the quantity must be a whole number from 0 to ${MAX_QUANTITY}`)
  }
  return quantity
}

function option(menu: MenuFixture, group: Group, id: number): ProductFixture {
  const found = group.itemIds.includes(id) ? productById(menu, id) : undefined
  if (!found) throw new LineUnavailable(`option ${id} is not offered in "${group.title}"`)
  return found
}

/** The units of a group, cheapest first (equal prices keep their order); the first `free` cost nothing. */
function chargeUnits(units: { price: number; freePrice: number; count: number }[], free: number): number {
  const sorted = units.map((unit, index) => ({ ...unit, index })).sort((a, b) => a.price - b.price || a.index - b.index)
  let freeLeft = free
  let total = 0
  for (const unit of sorted) {
    for (let n = 0; n < unit.count; n += 1) {
      if (freeLeft > 0) {
        freeLeft -= 1
        total += unit.freePrice
      } else total += unit.price
    }
  }
  return total
}

function groupPrice(menu: MenuFixture, group: Group, entries: CartItemChoice[], depth: number): number {
  switch (kindOf(group)) {
    case MenuItemChoiceEnum.Single: {
      const [chosen, ...others] = entries
      if (others.length > 0) throw new LineInvalid(`"${group.title}" takes one option`)
      return chosen ? option(menu, group, chosen.id).priceInCents : 0
    }
    case MenuItemChoiceEnum.Multiple: {
      let total = 0
      // An option may come as two entries (its free units and its paid ones): the limit is on the option.
      const perOption = new Map<number, number>()
      const units = entries.map((entry) => {
        const count = quantityOf(entry, group.title)
        const ofOption = (perOption.get(entry.id) ?? 0) + count
        perOption.set(entry.id, ofOption)
        if (group.maxIndividualItemCount > 0 && ofOption > group.maxIndividualItemCount) throw new LineInvalid(`"${group.title}": too many of one option`)
        total += count
        const price = option(menu, group, entry.id).priceInCents
        return { price, freePrice: 0, count }
      })
      if (total > group.maxItemCount) throw new LineInvalid(`"${group.title}": too many options`)
      return chargeUnits(units, group.freeItemCount)
    }
    case MenuItemChoiceEnum.Customise: {
      if (entries.length > group.maxItemCount) throw new LineInvalid(`"${group.title}": too many slots`)
      const units = entries.map((entry) => {
        option(menu, group, entry.id)
        const slot = entry as CartItem
        const count = quantityOf(slot, group.title)
        const unitPrice = count === 0 ? 0 : linePrice(menu, slot, depth + 1) / count
        const unitChanges = count === 0 ? 0 : changesPrice(menu, slot, depth + 1) / count
        // A free slot still pays for the changes made to its product.
        return { price: unitPrice, freePrice: unitChanges, count }
      })
      return chargeUnits(units, group.freeItemCount)
    }
  }
}

function ingredientsPrice(
  offered: ProductFixture['additions'],
  chosen: CartItemIngredient[] | null | undefined,
  perUnit: boolean,
  what: string,
): number {
  let total = 0
  // Each change counts once: a removal listed again would take its price off again.
  const seen = new Set<number>()
  for (const entry of chosen ?? []) {
    const ingredient = offered.find((i) => i.id === entry.id)
    if (!ingredient) throw new LineUnavailable(`${what} ${entry.id} is not offered`)
    if (seen.has(entry.id)) throw new LineInvalid(`${what} ${entry.id} is listed more than once`)
    seen.add(entry.id)
    const quantity = quantityOf(entry, what)
    total += ingredient.priceInCents * (perUnit ? quantity : 1)
  }
  return total
}

/** The price of one unit's choices and changes, without the product's own price. */
function unitChangesPrice(menu: MenuFixture, line: CartItem, depth: number): number {
  if (depth > MAX_BUNDLE_DEPTH) throw new LineInvalid(`bundles are nested more than ${MAX_BUNDLE_DEPTH} levels deep`)
  const product = productById(menu, line.id)
  if (!product) throw new LineUnavailable(`product ${line.id} is not on the menu`)
  let total = 0
  for (const [index, entries] of (line.multiChoices ?? []).entries()) {
    const group = product.multiChoices[index]
    if (!group) {
      if (entries.length > 0) throw new LineUnavailable(`product ${line.id} has no choice group ${index}`)
      continue
    }
    total += groupPrice(menu, group, entries, depth)
  }
  total += ingredientsPrice(product.additions, line.additions, true, 'addition')
  // Removing an ingredient costs its (zero or negative) price once per unit.
  total += ingredientsPrice(product.subtractions, line.subtractions, false, 'subtraction')
  return total
}

function changesPrice(menu: MenuFixture, line: CartItem, depth: number): number {
  return unitChangesPrice(menu, line, depth) * quantityOf(line, line.title)
}

/** The price of a whole line in cents: product, choices and changes, times its quantity. */
export function linePrice(menu: MenuFixture, line: CartItem, depth = 0): number {
  const product = productById(menu, line.id)
  if (!product) throw new LineUnavailable(`product ${line.id} is not on the menu`)
  // Removals may take a unit down to nothing, never below: a line never pays the customer.
  return Math.max(0, product.priceInCents + unitChangesPrice(menu, line, depth)) * quantityOf(line, line.title)
}

/** The line as the service answers it: its own price, unit price, picture and whether it can be changed. */
export function pricedLine(menu: MenuFixture, line: CartItem): CartItem {
  const quantity = quantityOf(line, line.title)
  if (quantity < 1) throw new LineInvalid(`${line.title}: quantity must be at least 1`)
  const product = productById(menu, line.id)
  if (!product) throw new LineUnavailable(`product ${line.id} is not on the menu`)
  const priceInCents = linePrice(menu, line)
  return {
    ...line,
    priceInCents,
    unitPriceInCents: priceInCents / quantity,
    thumbnailImageUrl: product.thumbnailImageUrl ?? null,
    isCustomisable: product.multiChoices.length > 0 || product.additions.length > 0 || product.subtractions.length > 0,
  }
}
