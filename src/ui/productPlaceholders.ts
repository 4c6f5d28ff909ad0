import plainPlaceholder from './assets/product-placeholder-plain.svg'
import widePlaceholder from './assets/product-placeholder-wide.svg'

/** The 3:1 product picture shown where a product has no picture address at all. */
export const productPlaceholderWideImage: string = widePlaceholder

/** The plain product picture of the favourites cards. */
export const productPlaceholderPlainImage: string = plainPlaceholder
