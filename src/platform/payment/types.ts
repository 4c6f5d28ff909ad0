export interface PaymentProviderOptions {
  clientKey: string
  /**
   * The wallet the local adapter's stand-in Google Pay button asks whether it can pay: the library's address
   * and environment (build settings). The provider's own button brings its own.
   */
  googlePay?: { libraryUrl: string; environment: 'TEST' | 'PRODUCTION' }
}

/** Which adapter a build pays through: the provider's SDK, or the plain card form that needs no network. */
export type PaymentProviderKind = 'local' | 'vendor'

/** The prepare call's answer, handed to the provider unchanged. */
export type ProviderPaymentMethodsResponse = Readonly<Record<string, unknown>>

/** What a checkout object is created from; the fields the caller gives override the defaults. */
export interface ProviderCheckoutOptions {
  locale: string
  /** The provider's environment, "live" unless a build setting says otherwise. */
  environment: string
  clientKey: string
  analytics: { enabled: boolean }
  paymentMethodsResponse?: ProviderPaymentMethodsResponse
}

/** The card data the checkout call sends; opaque to the app and never holding typed digits. */
export type ProviderCardData = Record<string, unknown>

/** Every change of the card form. */
export interface CardChangeState {
  isValid: boolean
  data: { paymentMethod: ProviderCardData; storePaymentMethod?: boolean }
}

/** One secure field turning valid or invalid; the number field carries the card's end digits once known. */
export interface CardFieldValidState {
  fieldType: string
  valid: boolean
  endDigits?: string
}

/** The card-number lookup: the brands the number belongs to that the form supports. */
export interface CardBinLookupState {
  supportedBrands?: string[]
}

export type SecureFieldStyle = Record<string, string>

export interface CardComponentConfiguration {
  /** A saved card's brand; none for a new card. */
  brand?: string
  brands?: string[]
  /** Offers "save this card"; only members get it. */
  enableStoreDetails: boolean
  hasHolderName: boolean
  holderNameRequired: boolean
  styles?: { base?: SecureFieldStyle; error?: SecureFieldStyle; placeholder?: SecureFieldStyle; validated?: SecureFieldStyle }
  onChange?: (state: CardChangeState) => void
  onFieldValid?: (state: CardFieldValidState) => void
  onBinLookup?: (state: CardBinLookupState) => void
  /** A saved card's own fields (its `storedPaymentMethodId` among them) turn the form into its security-code form. */
  [storedField: string]: unknown
}

export interface GooglePayComponentConfiguration {
  buttonColor: 'black' | 'white' | 'default'
  /** Runs on a tap before anything else; the component goes on once `resolve` is called. */
  onClick?: (resolve: () => void, reject: () => void) => void
  onError?: (error: unknown) => void
}

/** A component of the provider's checkout, mounted into an element of the page. */
export interface ProviderComponent {
  mount(target: string | HTMLElement): void
  unmount(): void
  /** Resolves when the component can be used on this device; rejects when it cannot. */
  isAvailable(): Promise<void>
  /** What a tap on the component's own pay button runs; the app replaces it to pay its own way. */
  submit: () => void
}

/** A saved card as the provider's answer lists it. */
export interface ProviderStoredPaymentMethod {
  storedPaymentMethodId?: string
  [field: string]: unknown
}

/** One checkout object; it lives as long as the components created from it. */
export interface ProviderCheckout {
  readonly storedPaymentMethods: readonly ProviderStoredPaymentMethod[]
  createCard(configuration: CardComponentConfiguration): ProviderComponent
  createGooglePay(configuration: GooglePayComponentConfiguration): ProviderComponent
  remove(component: ProviderComponent): void
}

/** What an adapter gives: a checkout object made from the options, with the provider's set-up at hand. */
export type ProviderCheckoutFactory = (options: ProviderCheckoutOptions, settings: PaymentProviderOptions | undefined) => Promise<ProviderCheckout>

/**
 * The payment provider's client side, set up at start. The payment screens create the provider's
 * checkout themselves from the same client key; the adapter behind it loads with the first of them.
 */
export interface PaymentProvider {
  configure(options: PaymentProviderOptions): void
  readonly configured: PaymentProviderOptions | undefined
  createCheckout(options: ProviderCheckoutOptions): Promise<ProviderCheckout>
}
