import { z } from 'zod'
import { absent, cents, record, serviceId, url, wholeNumber, type Nullish, type PassedThrough } from './shape'

/** An allergen that the guest may declare for a product. */
export const AllergenSchema = record({
  id: serviceId,
  /** A chip shows "" when absent. */
  title: absent(z.string()),
})
export type Allergen = z.infer<typeof AllergenSchema>

/** One ingredient or option inside a cart line. */
export const CartItemIngredientSchema = record({
  id: wholeNumber,
  title: z.string(),
  /** Price of one unit; 0 for an option free under its group's free count. */
  priceInCents: cents,
  /** 1 for a Single option and for a subtraction. */
  quantity: wholeNumber,
  /** Set by the service on lines that come back from it; preferred to `priceInCents` when pricing. */
  unitPriceInCents: absent(cents),
})
export type CartItemIngredient = z.infer<typeof CartItemIngredientSchema>

/** One cart line; also the shape of past-order lines and of member favourites sent back. */
export type CartItem = PassedThrough & {
  /** The product's menu item id; two lines may share it. */
  id: number
  title: string
  quantity: number
  /** Price of the whole line: all units, all choices and customisations. */
  priceInCents: number
  /**
   * One list per choice group, in the product's group order: a Single group one ingredient, a Multiple
   * group its chosen options (or none), a Customise group one complete line per filled slot.
   */
  multiChoices?: Nullish<CartItemChoice[][]>
  additions?: Nullish<CartItemIngredient[]>
  subtractions?: Nullish<CartItemIngredient[]>
  allergens?: Nullish<Allergen[]>
  /** Only on a line that fills a bundle slot. */
  imageUrl?: Nullish<string>
  unitPriceInCents?: Nullish<number>
  thumbnailImageUrl?: Nullish<string>
  isCustomisable?: Nullish<boolean>
}

/** An entry of a choice group's list: an ingredient, or for a Customise group a whole nested line. */
export type CartItemChoice = CartItem | CartItemIngredient

export const CartItemSchema: z.ZodType<CartItem, z.ZodTypeDef, unknown> = z.lazy(() =>
  record({
    id: wholeNumber,
    title: z.string(),
    quantity: wholeNumber,
    priceInCents: cents,
    multiChoices: absent(z.array(z.array(CartItemChoiceSchema))),
    additions: absent(z.array(CartItemIngredientSchema)),
    subtractions: absent(z.array(CartItemIngredientSchema)),
    allergens: absent(z.array(AllergenSchema)),
    imageUrl: absent(url),
    unitPriceInCents: absent(cents),
    thumbnailImageUrl: absent(url),
    isCustomisable: absent(z.boolean()),
  }),
)

// Every ingredient has the fields a line needs, so reading each entry as a line keeps nested bundle
// lines checked all the way down.
export const CartItemChoiceSchema: z.ZodType<CartItemChoice, z.ZodTypeDef, unknown> = z.lazy(() => CartItemSchema)

export const CartItemListSchema = z.array(CartItemSchema)
