import { reduceIngredients } from '@/core/stores/product/productLines'

// The text lines of an order line's bundle choices, as checkout, past orders and the menu's slot summary
// show them. The entries arrive merged for display; these only lay them out.

/** An ingredient or declared allergen of a line or a choice entry. */
export interface ShownIngredient {
  id: number | string
  title?: string | null
  quantity?: number | null
}

/** One entry of a choice group: an option, or a whole bundle item with its own groups and changes. */
export interface ShownChoice {
  id: number
  title: string
  quantity?: number | null
  multiChoices?: readonly (readonly ShownChoice[])[] | null
  additions?: readonly ShownIngredient[] | null
  subtractions?: readonly ShownIngredient[] | null
  allergens?: readonly ShownIngredient[] | null
}

export type ChoiceLineKind = 'item' | 'addition' | 'subtraction' | 'allergen-heading' | 'allergen'

export interface ChoiceLine {
  kind: ChoiceLineKind
  text: string
  /** How deep in nested bundles the line sits; 0 for the group handed in. */
  level: number
}

const filled = (list: readonly unknown[] | null | undefined): boolean => (list?.length ?? 0) > 0

/** The entry changes something of its own: nested choices, additions or removals (allergens do not count). */
export function isCustomisedChoice(entry: ShownChoice): boolean {
  return filled(entry.multiChoices) || filled(entry.additions) || filled(entry.subtractions)
}

/** "2 x " before a title when more than one unit is meant, nothing for one. */
export function quantityPrefix(quantity: number | null | undefined): string {
  return typeof quantity === 'number' && quantity > 1 ? `${quantity} x ` : ''
}

/** The additions, removals and declared allergens of a line or an entry, one line each. */
export function changeLines(entry: Pick<ShownChoice, 'additions' | 'subtractions' | 'allergens'>, level: number): ChoiceLine[] {
  const lines: ChoiceLine[] = []
  for (const addition of entry.additions ?? []) lines.push({ kind: 'addition', text: ` + ${quantityPrefix(addition.quantity)}${addition.title ?? ''}`, level })
  for (const subtraction of entry.subtractions ?? []) lines.push({ kind: 'subtraction', text: ` – ${subtraction.title ?? ''}`, level })
  if (filled(entry.allergens)) {
    lines.push({ kind: 'allergen-heading', text: 'Declared Allergens', level })
    for (const allergen of entry.allergens ?? []) lines.push({ kind: 'allergen', text: ` – ${allergen.title ?? ''}`, level })
  }
  return lines
}

/** Whether any entry of any group is customised: then every group is drawn as a group of blocks. */
export function anyCustomisedChoice(lists: readonly (readonly ShownChoice[])[] | null | undefined): boolean {
  return (lists ?? []).some((group) => group.some(isCustomisedChoice))
}

/** Every entry of every group as one " + " line (with the allergens an entry declares), none as a block. */
export function plainChoicesLines(lists: readonly (readonly ShownChoice[])[] | null | undefined, level: number): ChoiceLine[] {
  return (lists ?? []).flatMap((group) => group.flatMap((entry) => plainLines(entry, level)))
}

/** A line's own changes and allergens, duplicates of one id merged first. */
export function mergedChangeLines(entry: Pick<ShownChoice, 'additions' | 'subtractions' | 'allergens'>): ChoiceLine[] {
  return changeLines(
    { additions: reduceIngredients(entry.additions), subtractions: reduceIngredients(entry.subtractions), allergens: reduceIngredients(entry.allergens) },
    0,
  )
}

/**
 * The lines of a line's choice groups: when any entry of any group is customised every group is drawn as a
 * group of blocks, else every entry is one " + " line.
 */
export function choiceListsLines(lists: readonly (readonly ShownChoice[])[] | null | undefined, level: number): ChoiceLine[] {
  if (anyCustomisedChoice(lists)) return (lists ?? []).flatMap((group) => choiceGroupLines(group, level))
  return plainChoicesLines(lists, level)
}

// An entry without changes of its own is one line; the allergens a bundle item declares follow it all the
// same, since an allergen hidden for want of choices is one the guest never sees.
function plainLines(entry: ShownChoice, level: number): ChoiceLine[] {
  return [{ kind: 'addition', text: ` + ${quantityPrefix(entry.quantity)}${entry.title}`, level }, ...changeLines({ allergens: entry.allergens }, level)]
}

/** One choice group: a customised entry as a block (its title, changes and nested groups), any other as a line. */
export function choiceGroupLines(group: readonly ShownChoice[], level: number): ChoiceLine[] {
  return group.flatMap((entry) => {
    if (!isCustomisedChoice(entry)) return plainLines(entry, level)
    return [
      { kind: 'item' as const, text: `${quantityPrefix(entry.quantity)}${entry.title}`, level },
      ...changeLines(entry, level),
      ...choiceListsLines(entry.multiChoices, level + 1),
    ]
  })
}
