/** One choice of a chip's popover. */
export interface ChipChoice {
  id: string | number
  title: string
}

/** One chip of a selector row; with sub-items it opens a popover listing them. */
export interface ChipItem extends ChipChoice {
  items?: ChipChoice[]
}
