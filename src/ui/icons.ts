import { addIcons } from 'ionicons'
import bagHandle from 'ionicons-svg/bag-handle.svg?no-inline'
import bicycle from 'ionicons-svg/bicycle.svg?no-inline'
import car from 'ionicons-svg/car.svg?no-inline'
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg?no-inline'
import restaurant from 'ionicons-svg/restaurant.svg?no-inline'
import amex from '@/assets/icons/amex.svg?no-inline'
import applePay from '@/assets/icons/apple-pay.svg?no-inline'
import googlePay from '@/assets/icons/google-pay.svg?no-inline'
import catering from '@/assets/icons/havrel-catering.svg?no-inline'
import defaultDisabledSelected from '@/assets/icons/havrel-default-disabled-selected.svg?no-inline'
import defaultSelected from '@/assets/icons/havrel-default-selected.svg?no-inline'
import defaultUnselected from '@/assets/icons/havrel-default-unselected.svg?no-inline'
import brandInitial from '@/assets/icons/havrel-h.svg?no-inline'
import heartOutline from '@/assets/icons/havrel-heart-outline.svg?no-inline'
import heartWhite from '@/assets/icons/havrel-heart-white.svg?no-inline'
import heart from '@/assets/icons/havrel-heart.svg?no-inline'
import pacemarkSelected from '@/assets/icons/havrel-pacemark-selected.svg?no-inline'
import pacemarkUnselected from '@/assets/icons/havrel-pacemark-unselected.svg?no-inline'
import parkAndCollect from '@/assets/icons/havrel-park-and-collect.svg?no-inline'
import pinDefaultDisabled from '@/assets/icons/havrel-pin-default-disabled.svg?no-inline'
import squiggleOutline from '@/assets/icons/havrel-squiggle-outline.svg?no-inline'
import squiggle from '@/assets/icons/havrel-squiggle.svg?no-inline'
import mastercard from '@/assets/icons/mastercard.svg?no-inline'
import paypal from '@/assets/icons/paypal.svg?no-inline'
import visa from '@/assets/icons/visa.svg?no-inline'

// Every picture is a file of its own, fetched by the icon component the first time it is shown, so that
// none of them weighs on the first screen. The order-type pictures are the toolkit's.

/** The app's own named icons, each a picture the toolkit's icon component can show by name. */
export const customIcons = {
  'havrel-heart': heart,
  'havrel-heart-white': heartWhite,
  'havrel-heart-outline': heartOutline,
  'havrel-h': brandInitial,
  'havrel-squiggle': squiggle,
  'havrel-squiggle-outline': squiggleOutline,
  'havrel-pin-default-disabled': pinDefaultDisabled,
  'havrel-default-disabled-selected': defaultDisabledSelected,
  'havrel-default-selected': defaultSelected,
  'havrel-default-unselected': defaultUnselected,
  'havrel-pacemark-selected': pacemarkSelected,
  'havrel-pacemark-unselected': pacemarkUnselected,
  'havrel-tick': checkmarkCircle,
  'havrel-catering': catering,
  'havrel-delivery': bicycle,
  'havrel-drive-thru': car,
  'havrel-order-at-table': restaurant,
  'havrel-park-and-collect': parkAndCollect,
  'havrel-pickup': bagHandle,
  amex,
  visa,
  mastercard,
  paypal,
  'apple-pay': applePay,
  'google-pay': googlePay,
} as const satisfies Record<string, string>

export type CustomIconName = keyof typeof customIcons

let loaded = false

/** Registers the app's named icons with the toolkit, once; the icon element asks before it first renders. */
export function loadCustomIcons(): void {
  if (loaded) return
  loaded = true
  addIcons(customIcons)
}
