import { addIcons } from 'ionicons'
import { bagHandle, bicycle, car, checkmarkCircle, restaurant } from 'ionicons/icons'
import amex from '@/assets/icons/amex.svg?raw'
import applePay from '@/assets/icons/apple-pay.svg?raw'
import googlePay from '@/assets/icons/google-pay.svg?raw'
import catering from '@/assets/icons/havrel-catering.svg?raw'
import defaultDisabledSelected from '@/assets/icons/havrel-default-disabled-selected.svg?raw'
import defaultSelected from '@/assets/icons/havrel-default-selected.svg?raw'
import defaultUnselected from '@/assets/icons/havrel-default-unselected.svg?raw'
import brandInitial from '@/assets/icons/havrel-h.svg?raw'
import heartOutline from '@/assets/icons/havrel-heart-outline.svg?raw'
import heartWhite from '@/assets/icons/havrel-heart-white.svg?raw'
import heart from '@/assets/icons/havrel-heart.svg?raw'
import pacemarkSelected from '@/assets/icons/havrel-pacemark-selected.svg?raw'
import pacemarkUnselected from '@/assets/icons/havrel-pacemark-unselected.svg?raw'
import parkAndCollect from '@/assets/icons/havrel-park-and-collect.svg?raw'
import pinDefaultDisabled from '@/assets/icons/havrel-pin-default-disabled.svg?raw'
import squiggleOutline from '@/assets/icons/havrel-squiggle-outline.svg?raw'
import squiggle from '@/assets/icons/havrel-squiggle.svg?raw'
import mastercard from '@/assets/icons/mastercard.svg?raw'
import paypal from '@/assets/icons/paypal.svg?raw'
import visa from '@/assets/icons/visa.svg?raw'

// The icon component reads an svg data URL in place (no request, fine under a strict content policy)
// only when it is written as ";utf8," followed by the markup; the files therefore avoid "#".
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`
}

/** The app's own named icons, each a picture the toolkit's icon component can show by name. */
export const customIcons = {
  'havrel-heart': svgDataUrl(heart),
  'havrel-heart-white': svgDataUrl(heartWhite),
  'havrel-heart-outline': svgDataUrl(heartOutline),
  'havrel-h': svgDataUrl(brandInitial),
  'havrel-squiggle': svgDataUrl(squiggle),
  'havrel-squiggle-outline': svgDataUrl(squiggleOutline),
  'havrel-pin-default-disabled': svgDataUrl(pinDefaultDisabled),
  'havrel-default-disabled-selected': svgDataUrl(defaultDisabledSelected),
  'havrel-default-selected': svgDataUrl(defaultSelected),
  'havrel-default-unselected': svgDataUrl(defaultUnselected),
  'havrel-pacemark-selected': svgDataUrl(pacemarkSelected),
  'havrel-pacemark-unselected': svgDataUrl(pacemarkUnselected),
  'havrel-tick': checkmarkCircle,
  'havrel-catering': svgDataUrl(catering),
  'havrel-delivery': bicycle,
  'havrel-drive-thru': car,
  'havrel-order-at-table': restaurant,
  'havrel-park-and-collect': svgDataUrl(parkAndCollect),
  'havrel-pickup': bagHandle,
  amex: svgDataUrl(amex),
  visa: svgDataUrl(visa),
  mastercard: svgDataUrl(mastercard),
  paypal: svgDataUrl(paypal),
  'apple-pay': svgDataUrl(applePay),
  'google-pay': svgDataUrl(googlePay),
} as const satisfies Record<string, string>

export type CustomIconName = keyof typeof customIcons

/** Registers the app's named icons with the toolkit; called once at start, before the first screen. */
export function loadCustomIcons(): void {
  addIcons(customIcons)
}
