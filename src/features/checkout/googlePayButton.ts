import { nextTick } from 'vue'
import { describeError } from '@/core/errors'
import { paymentProvider, type ProviderCheckout, type ProviderCheckoutOptions, type ProviderComponent } from '@/platform/payment'
import { createAdyenCheckoutOptions } from './adyenCheckoutOptions'

export const GOOGLE_PAY_CONTAINER_ID = 'googlepay-container'

export interface GooglePayButtonHandlers {
  /** The checkout's own Google Pay payment; the provider's flow never runs. */
  onSubmit: () => unknown
  /** A tap on the button, before the payment starts. */
  onClick: () => void
  /** The provider's component failed. */
  onError: () => void
}

export interface GooglePayButtonDeps {
  createCheckout: (options: ProviderCheckoutOptions) => Promise<ProviderCheckout>
  checkoutOptions: () => ProviderCheckoutOptions
  /** The element the button goes into, once the page has rendered. */
  container: () => HTMLElement | null
  afterRender: () => Promise<void>
}

function defaultDeps(): GooglePayButtonDeps {
  return {
    createCheckout: (options) => paymentProvider().createCheckout(options),
    checkoutOptions: () => createAdyenCheckoutOptions(),
    container: () => document.getElementById(GOOGLE_PAY_CONTAINER_ID),
    afterRender: () => nextTick(),
  }
}

// The pay area marks the container while it may not pay (an invalid form, a payment running).
const isDisabled = (element: HTMLElement | null) => element?.dataset.disabled === 'true'

interface Mounted {
  checkout: ProviderCheckout
  component: ProviderComponent
  /** Where it is mounted; none while it waits for the container or is not available. */
  element: HTMLElement | undefined
  available: boolean
  handlers: GooglePayButtonHandlers
}

function discard({ checkout, component, element }: Mounted): void {
  try {
    if (element) component.unmount()
    checkout.remove(component)
  } catch (error) {
    console.warn('The Google Pay button could not be removed', describeError(error))
  }
}

/**
 * The provider's Google Pay button in the checkout's pay area, one per checkout screen. Each mount removes the
 * button before it, and a mount overtaken by a later one leaves nothing behind.
 */
export function createGooglePayButton(overrides: Partial<GooglePayButtonDeps> = {}) {
  const deps = { ...defaultDeps(), ...overrides }
  let current: Mounted | undefined
  let attempts = 0

  function unmountGooglePayButton(): void {
    attempts += 1
    if (current) discard(current)
    current = undefined
  }

  /** Answers whether the button is shown. */
  async function mountGooglePayButton(handlers: GooglePayButtonHandlers): Promise<boolean> {
    unmountGooglePayButton()
    const attempt = attempts
    let mounting: Mounted | undefined
    try {
      const checkout = await deps.createCheckout(deps.checkoutOptions())
      if (attempt !== attempts) return false
      const component = checkout.createGooglePay({
        buttonColor: 'black',
        onClick: (resolve, reject) => {
          if (isDisabled(deps.container())) return reject()
          handlers.onClick()
          resolve()
        },
        onError: (error) => {
          console.warn(`Google Pay Error: ${JSON.stringify(error)}`)
          handlers.onError()
        },
      })
      // The button pays the checkout's way; a container marked disabled starts nothing.
      component.submit = () => {
        if (!isDisabled(deps.container())) void handlers.onSubmit()
      }
      mounting = { checkout, component, element: undefined, available: false, handlers }
      current = mounting
      const available = await component.isAvailable().then(
        () => true,
        () => false,
      )
      if (attempt !== attempts) return false
      mounting.available = available
      if (!available) {
        console.info('Google Pay component is not available, will not be mounted')
        return false
      }
      await deps.afterRender()
      const element = deps.container()
      if (attempt !== attempts || !element) return false
      component.mount(element)
      mounting.element = element
      return true
    } catch (error) {
      console.warn('Google Pay is not available, removing', describeError(error))
      if (mounting && current === mounting) unmountGooglePayButton()
      return false
    }
  }

  /**
   * The pay area shows a new container (it went and came back, as when the total dropped to zero and rose
   * again, or it was not there yet): an available button is mounted into it with the same handlers.
   */
  async function googlePayContainerShown(): Promise<void> {
    const last = current
    const element = deps.container()
    if (!last?.available || !element || last.element === element) return
    await mountGooglePayButton(last.handlers)
  }

  return { mountGooglePayButton, unmountGooglePayButton, googlePayContainerShown }
}

export type GooglePayButton = ReturnType<typeof createGooglePayButton>
