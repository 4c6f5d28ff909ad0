import type { Allergen, CartItem, CartItemChoice, CartItemIngredient, MenuIngredient, MenuItem, ProductRecommendation } from '@/core/net/records'

// Cart lines and their ingredients as the product pages, the cart and analytics read them.

type Id = number | string

/** The ingredient form of a product, an ingredient or an allergen: one unit at its price (none for an allergen). */
export function transformMenuItemToCartItemIngredient<I extends Id>(
  item: Pick<MenuItem | MenuIngredient, 'title' | 'priceInCents'> & { id: I },
): { id: I; title: string; priceInCents: number; quantity: 1 }
export function transformMenuItemToCartItemIngredient<I extends Id>(
  item: Pick<Allergen, 'title'> & { id: I },
): { id: I; title: string; priceInCents: undefined; quantity: 1 }
export function transformMenuItemToCartItemIngredient<I extends Id>(
  item: { id: I; title?: string | null; priceInCents?: number },
): { id: I; title: string; priceInCents: number | undefined; quantity: 1 } {
  return {
    id: item.id,
    title: item.title ?? '',
    priceInCents: item.priceInCents,
    quantity: 1,
  }
}

/** A Multiple group's option as a line entry: its chosen units, at its price or, when free, at 0. */
export function transformMenuMultiChoiceItemToCartItemIngredient(
  option: Pick<MenuItem, 'id' | 'title' | 'priceInCents' | 'quantity'>,
  isFree: boolean,
): CartItemIngredient {
  return {
    id: option.id,
    title: option.title,
    priceInCents: isFree ? 0 : option.priceInCents,
    quantity: option.quantity ?? 0,
  }
}

type Counted = { id: Id; quantity?: number | null }

/** Entries with the same id merged into the first (a copy), their quantities added. */
export function reduceIngredients<T extends Counted>(ingredients: readonly T[] | null | undefined): T[] {
  const merged: T[] = []
  const byId = new Map<Id, T>()
  for (const ingredient of ingredients ?? []) {
    const first = byId.get(ingredient.id)
    if (first) first.quantity = (first.quantity ?? 0) + (ingredient.quantity ?? 0)
    else {
      const copy = { ...ingredient }
      byId.set(ingredient.id, copy)
      merged.push(copy)
    }
  }
  return merged
}

type LineLike = Pick<CartItem, 'multiChoices' | 'additions' | 'subtractions'>

/** The entry changes something of its own; declared allergens do not count. */
export function hasCustomisations(entry: LineLike | CartItemChoice | null | undefined): boolean {
  if (!entry) return false
  const line = entry as LineLike
  return (line.multiChoices?.length ?? 0) > 0 || (line.additions?.length ?? 0) > 0 || (line.subtractions?.length ?? 0) > 0
}

/** A choice entry as the cart shows it. */
export interface DisplayChoice {
  id: number
  title: string
  quantity: number
  multiChoices?: DisplayChoice[][]
  additions?: CartItemIngredient[]
  subtractions?: CartItemIngredient[]
  allergens?: Allergen[]
}

function distinctById<T extends { id: Id }>(entries: readonly T[]): T[] {
  const seen = new Set<Id>()
  return entries.filter((entry) => !seen.has(entry.id) && Boolean(seen.add(entry.id)))
}

/**
 * A line's choice lists for display: plain entries of the same id merged into one with the quantities
 * added; an entry with changes of its own (a bundle slot) is kept apart and its lists reduced in turn.
 */
export function reduceChoices(lists: readonly (readonly CartItemChoice[] | null | undefined)[] | null | undefined): DisplayChoice[][] {
  return (lists ?? []).map((list) => {
    const rebuilt: DisplayChoice[] = []
    const plainById = new Map<number, DisplayChoice>()
    for (const entry of list ?? []) {
      if (!entry) continue
      if (hasCustomisations(entry)) {
        const line = entry as CartItem
        rebuilt.push({
          title: line.title,
          quantity: line.quantity,
          id: line.id,
          multiChoices: reduceChoices(line.multiChoices),
          additions: reduceIngredients(line.additions),
          subtractions: reduceIngredients(line.subtractions),
          allergens: reduceIngredients(line.allergens),
        })
        continue
      }
      // A bundle item without changes of its own still shows the allergens it declares: a merged entry
      // that dropped them would hide an allergen from the guest.
      const declared = (entry as CartItem).allergens ?? []
      const plain = plainById.get(entry.id)
      if (plain) {
        plain.quantity += entry.quantity ?? 0
        if (declared.length > 0) plain.allergens = distinctById([...(plain.allergens ?? []), ...declared])
      } else {
        const shown: DisplayChoice = { title: entry.title, quantity: entry.quantity ?? 0, id: entry.id }
        if (declared.length > 0) shown.allergens = distinctById(declared)
        plainById.set(entry.id, shown)
        rebuilt.push(shown)
      }
    }
    return rebuilt
  })
}

type AllergenCarrier = Pick<CartItem, 'multiChoices' | 'allergens'> | ProductRecommendation

function titles(allergens: readonly Allergen[] | null | undefined): string[] {
  return (allergens ?? []).flatMap((allergen) => (typeof allergen.title === 'string' && allergen.title !== '' ? [allergen.title] : []))
}

function entryAllergens(entry: CartItemChoice | null | undefined): Allergen[] | null | undefined {
  return entry ? (entry as CartItem).allergens : undefined
}

/**
 * The allergens declared for a line as one text ("Milk,Egg"): those of its choice entries (bundle slot
 * lines carry theirs) when there are any, else the line's own; nothing when none are declared.
 */
export function getAllAllergens(line: AllergenCarrier | null | undefined): string | undefined {
  if (!line) return undefined
  if (line.multiChoices && line.multiChoices.length > 0) {
    const fromChoices = line.multiChoices.flatMap((list) => (list ?? []).flatMap((entry) => titles(entryAllergens(entry)))).join(',')
    if (fromChoices !== '') return fromChoices
  }
  const own = titles(line.allergens)
  return own.length > 0 ? own.join(',') : undefined
}

/**
 * The line declares allergens itself, or one of its choice entries does, at any depth: a bundle inside a
 * bundle declares its items' allergens on them.
 */
export function itemHasAllergens(line: AllergenCarrier | null | undefined): boolean {
  if (!line) return false
  if ((line.allergens?.length ?? 0) > 0) return true
  return (line.multiChoices ?? []).some((list) => (list ?? []).some((entry) => itemHasAllergens(entry as CartItem)))
}
