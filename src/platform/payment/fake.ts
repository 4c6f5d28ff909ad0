/*
 * Builds an in-memory payment provider whose records are plain arrays, counters and flags that a
 * test reads or sets directly. A provider makes checkouts, a checkout makes components, and a
 * component keeps the configuration the app gave it. The card's extra methods call the handlers in
 * that configuration, so a test's event goes straight to the app. Nothing is reset between uses,
 * so a clean record needs a new provider.
 */
import type {
  CardBinLookupState,
  CardChangeState,
  CardComponentConfiguration,
  CardFieldValidState,
  GooglePayComponentConfiguration,
  PaymentProvider,
  PaymentProviderOptions,
  ProviderCheckout,
  ProviderCheckoutOptions,
  ProviderComponent,
  ProviderStoredPaymentMethod,
} from './types'

// The provider for unit tests: it records the checkouts made, the components created and where they were
// mounted, and lets a test fire the card form's events as the provider's form would.

export interface FakeComponent extends ProviderComponent {
  readonly kind: 'card' | 'googlepay'
  readonly configuration: CardComponentConfiguration | GooglePayComponentConfiguration
  /**
   * The targets in the order of the mount calls, as given: a selector is not looked up.
   */
  readonly mountedInto: (string | HTMLElement)[]
  unmounts: number
  /** Whether `isAvailable` resolves. */
  available: boolean
}

export interface FakeCardComponent extends FakeComponent {
  readonly configuration: CardComponentConfiguration
  change(state: CardChangeState): void
  fieldValid(state: CardFieldValidState): void
  binLookup(state: CardBinLookupState): void
}

export interface FakeCheckout extends ProviderCheckout {
  readonly options: ProviderCheckoutOptions
  readonly components: FakeComponent[]
  /**
   * A removed component is noted here but stays in `components`, and its `unmounts` does not rise.
   */
  readonly removed: FakeComponent[]
}

export interface FakePaymentProvider extends PaymentProvider {
  readonly checkouts: FakeCheckout[]
  /** The next checkout fails with this error, as a provider that cannot start does. */
  failNextCheckout: Error | undefined
  /** The last card component created, if any. */
  lastCard(): FakeCardComponent | undefined
}

function fakeComponent(kind: FakeComponent['kind'], configuration: FakeComponent['configuration']): FakeComponent {
  const component: FakeComponent = {
    kind,
    configuration,
    mountedInto: [],
    unmounts: 0,
    available: true,
    mount(target) {
      component.mountedInto.push(target)
    },
    unmount() {
      component.unmounts += 1
    },
    // `available` is read at the call, so a test can change it after the component was created.
    isAvailable: () => (component.available ? Promise.resolve() : Promise.reject(new Error(`${kind} is not available`))),
    submit: () => {},
  }
  return component
}

function fakeCard(configuration: CardComponentConfiguration): FakeCardComponent {
  // `Object.assign` extends and returns the same object, so `mount` and `unmount`, which write to
  // the component they closed over, still update the card the test holds.
  return Object.assign(fakeComponent('card', configuration), {
    configuration,
    change: (state: CardChangeState) => configuration.onChange?.(state),
    fieldValid: (state: CardFieldValidState) => configuration.onFieldValid?.(state),
    binLookup: (state: CardBinLookupState) => configuration.onBinLookup?.(state),
  })
}

/** Saved cards as the provider lists them: the prepare answer's, each with its id as `storedPaymentMethodId`. */
function storedOf(options: ProviderCheckoutOptions): ProviderStoredPaymentMethod[] {
  const stored = options.paymentMethodsResponse?.storedPaymentMethods
  // No prepare answer, or one without a list, means no saved cards.
  if (!Array.isArray(stored)) return []
  return stored.map((entry: Record<string, unknown>) => ({ ...entry, storedPaymentMethodId: typeof entry.id === 'string' ? entry.id : undefined }))
}

export function createFakePaymentProvider(): FakePaymentProvider {
  let configured: PaymentProviderOptions | undefined
  const provider: FakePaymentProvider = {
    checkouts: [],
    failNextCheckout: undefined,
    configure(options) {
      configured = { ...options }
    },
    get configured() {
      return configured
    },
    createCheckout(options) {
      const failure = provider.failNextCheckout
      // Cleared before it is used, so the error fails one checkout and the next succeeds. The
      // failed one is not added to `checkouts`.
      provider.failNextCheckout = undefined
      if (failure) return Promise.reject(failure)
      const components: FakeComponent[] = []
      const removed: FakeComponent[] = []
      const checkout: FakeCheckout = {
        options,
        components,
        removed,
        storedPaymentMethods: storedOf(options),
        createCard(configuration) {
          const card = fakeCard(configuration)
          components.push(card)
          return card
        },
        createGooglePay(configuration) {
          const button = fakeComponent('googlepay', configuration)
          components.push(button)
          return button
        },
        remove(component) {
          removed.push(component as FakeComponent)
        },
      }
      provider.checkouts.push(checkout)
      return Promise.resolve(checkout)
    },
    lastCard() {
      // Ordered by checkout first and by creation within it, so the last card belongs to the
      // newest checkout that has one, even if an older checkout made a card later.
      const cards = provider.checkouts.flatMap((checkout) => checkout.components).filter((component) => component.kind === 'card')
      return cards.at(-1) as FakeCardComponent | undefined
    },
  }
  return provider
}
