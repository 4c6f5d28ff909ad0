import { AdyenCheckout, Card, GooglePay, type CardConfiguration, type GooglePayConfiguration, type ICore, type UIElement } from '@adyen/adyen-web'
// The SDK's own stylesheet loads with this adapter only, so no first screen carries it.
import '@adyen/adyen-web/styles/adyen.css'
import { providerEnvironmentOf } from './origins'
import type {
  CardComponentConfiguration,
  GooglePayComponentConfiguration,
  ProviderCheckout,
  ProviderCheckoutFactory,
  ProviderComponent,
  ProviderStoredPaymentMethod,
} from './types'

// The payment provider's SDK behind the app's interface: its factory, component classes and event shapes
// stay in this file.

/** The SDK element behind each component this adapter made, for `remove`. */
const elements = new WeakMap<ProviderComponent, UIElement>()

function wrap(element: UIElement, onClick?: GooglePayComponentConfiguration['onClick']): ProviderComponent {
  // The SDK's button runs the element's own `submit` (for Google Pay: the click handler, then its sheet).
  // The app replaces it to pay its own way; its replacement runs once the click handler lets it go on.
  const sdkSubmit = element.submit.bind(element)
  let replacement: (() => void) | undefined
  const component: ProviderComponent = {
    mount(target) {
      element.mount(target)
    },
    unmount() {
      element.unmount()
    },
    isAvailable: () => element.isAvailable(),
    get submit() {
      return replacement ?? sdkSubmit
    },
    set submit(next: () => void) {
      replacement = next
    },
  }
  // Set before the element renders, which is when its button takes the function it calls.
  element.submit = () => {
    if (replacement === undefined) return sdkSubmit()
    const go = replacement
    if (onClick === undefined) return go()
    new Promise<void>((resolve, reject) => onClick(resolve, reject)).then(go, () => {})
  }
  elements.set(component, element)
  return component
}

function cardConfiguration(configuration: CardComponentConfiguration): CardConfiguration {
  const { onChange, onFieldValid, onBinLookup, ...fields } = configuration
  return {
    ...fields,
    // The card sheet confirms with its own button; the SDK would add a pay button of its own to the form.
    showPayButton: false,
    onChange: (state) =>
      onChange?.({
        isValid: state.isValid === true,
        data: { paymentMethod: { ...state.data.paymentMethod }, storePaymentMethod: state.data.storePaymentMethod },
      }),
    onFieldValid: (state) => onFieldValid?.({ fieldType: state.fieldType, valid: state.valid, ...(state.endDigits ? { endDigits: state.endDigits } : {}) }),
    onBinLookup: (state) => onBinLookup?.({ supportedBrands: state.supportedBrands ?? undefined }),
  }
}

function googlePayConfiguration(configuration: GooglePayComponentConfiguration): GooglePayConfiguration {
  return {
    buttonColor: configuration.buttonColor,
    ...(configuration.onClick ? { onClick: configuration.onClick } : {}),
    ...(configuration.onError ? { onError: (error: unknown) => configuration.onError?.(error) } : {}),
  }
}

function storedPaymentMethodsOf(checkout: ICore): ProviderStoredPaymentMethod[] {
  return checkout.paymentMethodsResponse.storedPaymentMethods.map((method) => ({ ...method }))
}

export const createVendorCheckout: ProviderCheckoutFactory = async (options) => {
  const checkout = await AdyenCheckout({
    locale: options.locale,
    environment: providerEnvironmentOf(options.environment),
    clientKey: options.clientKey,
    analytics: { enabled: options.analytics.enabled },
    ...(options.paymentMethodsResponse ? { paymentMethodsResponse: options.paymentMethodsResponse } : {}),
  })
  const checkoutObject: ProviderCheckout = {
    get storedPaymentMethods() {
      return storedPaymentMethodsOf(checkout)
    },
    createCard: (configuration) => wrap(new Card(checkout, cardConfiguration(configuration))),
    createGooglePay: (configuration) => wrap(new GooglePay(checkout, googlePayConfiguration(configuration)), configuration.onClick),
    remove(component) {
      const element = elements.get(component)
      if (element === undefined) return
      checkout.remove(element)
      elements.delete(component)
    },
  }
  return checkoutObject
}
