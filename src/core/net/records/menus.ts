import { z } from 'zod'
import { AllergenSchema, CartItemChoiceSchema, CartItemIngredientSchema } from './items'
import { absent, cents, record, serviceId, url, wholeNumber, type Nullish, type PassedThrough } from './shape'

export const MenuIngredientSchema = record({
  id: serviceId,
  title: z.string(),
  /** One unit added (extras, additions) or removed (subtractions: 0 or negative). */
  priceInCents: cents,
  thumbnailImageUrl: absent(url),
})
export type MenuIngredient = z.infer<typeof MenuIngredientSchema>

export const NutritionSchema = record({
  /** The first row is the heading row. */
  tableRows: z.array(z.array(z.string())),
  /** HTML text. */
  ingredients: z.string(),
})
export type Nutrition = z.infer<typeof NutritionSchema>

/** A product: a menu row, the full product of the product page, a choice option or an add-on. */
export type MenuItem = PassedThrough & {
  id: number
  title: string
  description?: Nullish<string>
  shortDescription?: Nullish<string>
  /** Base price; for a choice option the price of one unit. */
  priceInCents: number
  imageUrl?: Nullish<string>
  thumbnailImageUrl?: Nullish<string>
  differentiatorImageUrl?: Nullish<string>
  differentiatorTitle?: Nullish<string>
  /** Dietary codes (`ProductAttributeEnum`), compared as sent. */
  attributes: string[]
  kilojoules?: Nullish<number>
  nutrition?: Nullish<Nutrition>
  nutritionalClaims?: Nullish<string[]>
  nutritionalImageUrl?: Nullish<string>
  allergens?: Nullish<z.infer<typeof AllergenSchema>[]>
  multiChoices: MenuItemChoice[]
  extras: MenuIngredient[]
  additions: MenuIngredient[]
  subtractions: MenuIngredient[]
  upsells: MenuItem[]
  /** Client side only: units of this option chosen in a Multiple group. */
  quantity?: number
}

export type MenuItemChoice = PassedThrough & {
  /** Unique within the product: the selection maps are keyed by it. */
  title: string
  subtitle?: Nullish<string>
  /** `MenuItemChoiceEnum`; when absent the bounds decide the kind. */
  type?: Nullish<number>
  minItemCount: number
  maxItemCount: number
  /** 0 means no limit of its own. */
  maxIndividualItemCount: number
  freeItemCount: number
  items: MenuItem[]
}

/** The product's own fields, without the nested groups and add-ons. */
export const menuItemOwnShape = {
  id: wholeNumber,
  title: z.string(),
  description: absent(z.string()),
  shortDescription: absent(z.string()),
  priceInCents: cents,
  imageUrl: absent(url),
  thumbnailImageUrl: absent(url),
  differentiatorImageUrl: absent(url),
  differentiatorTitle: absent(z.string()),
  attributes: z.array(z.string()),
  kilojoules: absent(z.number()),
  nutrition: absent(NutritionSchema),
  nutritionalClaims: absent(z.array(z.string())),
  nutritionalImageUrl: absent(url),
  allergens: absent(z.array(AllergenSchema)),
  extras: z.array(MenuIngredientSchema),
  additions: z.array(MenuIngredientSchema),
  subtractions: z.array(MenuIngredientSchema),
  quantity: wholeNumber.optional(),
}

/** A choice group's own fields, without its options. */
export const menuItemChoiceOwnShape = {
  title: z.string(),
  subtitle: absent(z.string()),
  type: absent(wholeNumber),
  minItemCount: wholeNumber,
  maxItemCount: wholeNumber,
  maxIndividualItemCount: wholeNumber,
  freeItemCount: wholeNumber,
}

export const MenuItemSchema: z.ZodType<MenuItem, z.ZodTypeDef, unknown> = z.lazy(() =>
  record({
    ...menuItemOwnShape,
    multiChoices: z.array(MenuItemChoiceSchema),
    upsells: z.array(MenuItemSchema),
  }),
)

export const MenuItemChoiceSchema: z.ZodType<MenuItemChoice, z.ZodTypeDef, unknown> = z.lazy(() =>
  record({ ...menuItemChoiceOwnShape, items: z.array(MenuItemSchema) }),
)

export const MenuCategorySchema = record({
  id: wholeNumber,
  title: z.string(),
  description: absent(z.string()),
  promotionImageUrl: absent(url),
  thumbnailImageUrl: url,
  items: z.array(MenuItemSchema),
})
export type MenuCategory = z.infer<typeof MenuCategorySchema>

export const MenuFilterSchema = record({
  title: z.string(),
  /** An empty list makes no chip. */
  categoryIds: z.array(wholeNumber),
})
export type MenuFilter = z.infer<typeof MenuFilterSchema>

export const MenuBannerSchema = record({
  title: absent(z.string()),
  subtitle: absent(z.string()),
  /** CSS colour. */
  colour: z.string(),
  shouldScroll: z.boolean(),
})
export type MenuBanner = z.infer<typeof MenuBannerSchema>

export const MenuSchema = record({
  categories: z.array(MenuCategorySchema),
  filters: z.array(MenuFilterSchema),
  banner: absent(MenuBannerSchema),
})
export type Menu = z.infer<typeof MenuSchema>

/** A customised product the service proposes: member favourites and a cart's add-ons. */
export const ProductRecommendationSchema = record({
  id: wholeNumber,
  title: z.string(),
  thumbnailImageUrl: absent(url),
  /** Price of the whole line. */
  priceInCents: cents,
  quantity: wholeNumber,
  multiChoices: z.array(z.array(CartItemChoiceSchema)),
  additions: z.array(CartItemIngredientSchema),
  subtractions: z.array(CartItemIngredientSchema),
  allergens: absent(z.array(AllergenSchema)),
})
export type ProductRecommendation = z.infer<typeof ProductRecommendationSchema>

export const ProductRecommendationListSchema = z.array(ProductRecommendationSchema)
