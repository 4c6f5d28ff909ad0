/*
 * Builds card forms and a wallet button from plain DOM elements, each holding its own state in a
 * closure. In a card form every input, blur or save-box event leads to `report`, which judges all
 * fields once and then calls `onBinLookup`, `onFieldValid` and `onChange`, in that order. Its
 * inputs are made before `mount`, so typed values outlast an unmount. The wallet button asks the
 * Google Pay service whether it can pay and passes a tap on to its `submit`. `localCheckout` ties
 * these together with the saved cards.
 */
import { googlePay } from '../googlePay'
import type { GooglePayPaymentRequest } from '../googlePay'
import { brandsOfNumber, cardDigits, isExpiryValid, isSecurityCodeValid, isValidCardNumber, parseExpiry } from './localCardRules'
import type {
  CardComponentConfiguration,
  GooglePayComponentConfiguration,
  PaymentProviderOptions,
  ProviderCheckout,
  ProviderCheckoutFactory,
  ProviderComponent,
  ProviderStoredPaymentMethod,
} from './types'

// A plain card form for builds that reach no payment provider (the demo and the browser tests). It behaves
// as the provider's card component does towards the app (the same events, in the same shapes) and hands
// back opaque data: made-up tokens in place of the number, expiry and code, never what was typed.

const FORM_CLASS = 'havrel-local-card'

// Kit colours: the form lies in the app's sheet, so it follows its tokens.
const STYLES = `
.${FORM_CLASS} { display: flex; flex-direction: column; gap: 12px; font-family: var(--font-family-body, sans-serif); color: var(--color-text-default, #2a1a12); }
.${FORM_CLASS} .${FORM_CLASS}-row { display: flex; gap: 12px; }
.${FORM_CLASS} .${FORM_CLASS}-row > * { flex: 1; min-width: 0; }
.${FORM_CLASS} label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; font-weight: 700; }
.${FORM_CLASS} input:not([type='checkbox']) { box-sizing: border-box; width: 100%; font: inherit; font-size: 16px; font-weight: 400; padding: 12px; border: 1px solid var(--color-stroke-dark, #8c7b70); border-radius: 8px; background: var(--color-base-white, #fff); color: inherit; }
.${FORM_CLASS} input[aria-invalid='true'] { border-color: var(--color-secondary-red-dark, #a81a00); }
.${FORM_CLASS} .${FORM_CLASS}-error { font-size: 13px; font-weight: 400; color: var(--color-secondary-red-dark, #a81a00); }
.${FORM_CLASS} .${FORM_CLASS}-save { flex-direction: row; align-items: center; gap: 8px; font-weight: 400; }
.havrel-local-googlepay { width: 100%; min-height: 48px; border: 0; border-radius: 24px; background: #000; color: #fff; font: inherit; font-size: 18px; font-weight: 700; }
.havrel-local-googlepay:disabled { opacity: 0.5; }
`

/**
 * Shared by all forms in the page, so that their element ids differ; each error text is tied to
 * its input by id.
 */
let lastFormId = 0

/** A token standing for a field's value: random, so nothing of the value can be read back from it. */
function token(): string {
  // Twelve bytes become 24 hex digits. The padding keeps the length fixed: a byte of 10 is written
  // "0a", not "a".
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return `local_${[...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`
}

/**
 * A string is taken as a selector, an element as it is. A selector that matches nothing throws
 * here, before the caller has changed the page.
 */
function targetElement(target: string | HTMLElement): HTMLElement {
  const element = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target
  if (element === null) throw new Error(`The payment form has no element to mount into (${String(target)})`)
  return element
}

/**
 * A new element for each mount, because a node can sit in one place only. It lies inside the
 * component's root and leaves the page with it.
 */
function styleElement(): HTMLStyleElement {
  const style = document.createElement('style')
  style.textContent = STYLES
  return style
}

/**
 * These names also serve as the keys of the reported data and as the end of the input ids. The
 * expiry is one field here but is handed over as a month and a year.
 */
type FieldName = 'encryptedCardNumber' | 'encryptedExpiryDate' | 'encryptedSecurityCode' | 'holderName'

interface Field {
  name: FieldName
  input: HTMLInputElement
  error: HTMLElement
  message: string
  /** Its validity as last reported; undefined before the first report. */
  reported?: boolean
  /** The token standing for its current value, renewed when the value changes. */
  token?: string
  /**
   * Set by the first blur and not cleared again; until then an invalid field shows no error, so
   * nobody is corrected while first typing.
   */
  touched: boolean
}

/**
 * The label wraps the caption, the input and the error, so it belongs to the input without a
 * `for`. The error's id is derived from the input's and linked through `aria-describedby`.
 */
function createField(formId: number, name: FieldName, label: string, message: string, attributes: Record<string, string>): { field: Field; label: HTMLLabelElement } {
  const labelElement = document.createElement('label')
  const text = document.createElement('span')
  text.textContent = label
  const input = document.createElement('input')
  input.id = `${FORM_CLASS}-${formId}-${name}`
  for (const [key, value] of Object.entries(attributes)) input.setAttribute(key, value)
  const error = document.createElement('span')
  error.id = `${input.id}-error`
  error.className = `${FORM_CLASS}-error`
  error.setAttribute('aria-live', 'polite')
  input.setAttribute('aria-describedby', error.id)
  labelElement.append(text, input, error)
  return { field: { name, input, error, message, touched: false }, label: labelElement }
}

function brandOf(configuration: CardComponentConfiguration): string | undefined {
  return typeof configuration.brand === 'string' ? configuration.brand : undefined
}

/**
 * An empty id counts as none, and the form then asks for a whole new card.
 */
function storedIdOf(configuration: CardComponentConfiguration): string | undefined {
  const id = configuration.storedPaymentMethodId
  return typeof id === 'string' && id !== '' ? id : undefined
}

/**
 * Whether there is a saved card's id is settled once, here, and gives the form its shape: the
 * security code alone for a saved card, otherwise number, expiry, code and, if configured, the
 * name.
 */
function createCardForm(configuration: CardComponentConfiguration, now: () => Date): ProviderComponent {
  lastFormId += 1
  const formId = lastFormId
  const storedId = storedIdOf(configuration)
  const accepted = configuration.brands
  const numeric = { inputmode: 'numeric' }
  const parts = {
    number: storedId ? undefined : createField(formId, 'encryptedCardNumber', 'Card number', 'Enter a valid card number', { ...numeric, autocomplete: 'cc-number', placeholder: '1234 5678 9012 3456' }),
    expiry: storedId ? undefined : createField(formId, 'encryptedExpiryDate', 'Expiry date (MM/YY)', 'Enter an expiry date that has not passed', { ...numeric, autocomplete: 'cc-exp', placeholder: 'MM/YY' }),
    code: createField(formId, 'encryptedSecurityCode', 'Security code', 'Enter the security code', { ...numeric, autocomplete: 'cc-csc', placeholder: '123' }),
    name:
      storedId || !configuration.hasHolderName
        ? undefined
        : createField(formId, 'holderName', 'Name on card', 'Enter the name on the card', { autocomplete: 'cc-name', placeholder: 'J. Smith' }),
  }
  // Leaves out the parts this form does not have. The order kept here is also the order of the
  // field events in a report.
  const fields = [parts.number, parts.expiry, parts.code, parts.name].flatMap((part) => (part ? [part.field] : []))

  let save: HTMLInputElement | undefined
  let root: HTMLElement | undefined
  // Undefined until the first report and an empty string once a lookup has found no brand;
  // `report` relies on the difference.
  let lastBrandsKey: string | undefined

  const numberDigits = () => cardDigits(parts.number?.field.input.value ?? '') ?? ''
  // A saved card shows no number, so its brand comes from the configuration. For a new card it
  // follows the number, so changing a visa number to an amex one makes a typed code of 737 invalid
  // at that same report.
  const cardBrand = () => (storedId ? brandOf(configuration) : brandsOfNumber(numberDigits())[0])

  function isFieldValid(field: Field): boolean {
    const value = field.input.value
    switch (field.name) {
      case 'encryptedCardNumber':
        return cardDigits(value) !== undefined && isValidCardNumber(numberDigits(), accepted)
      case 'encryptedExpiryDate':
        // The clock is read at each check, so a form left open past the end of the month refuses
        // the card at its next event.
        return isExpiryValid(parseExpiry(value), now())
      case 'encryptedSecurityCode':
        return isSecurityCodeValid(value.trim(), cardBrand())
      case 'holderName':
        // When the name is optional even a blank one is valid, so it cannot hold up the form.
        return !configuration.holderNameRequired || value.trim() !== ''
    }
  }

  // Holds only what is valid so far, so an unfinished form reports partial data, and a field that
  // turns invalid drops out again.
  function paymentMethod(valid: Map<FieldName, boolean>): Record<string, unknown> {
    const data: Record<string, unknown> = { type: 'scheme' }
    for (const field of fields) {
      if (!valid.get(field.name) || field.name === 'holderName') continue
      // Made when the value is first reported as valid and kept until the next input, so repeated
      // reports of an unchanged value carry the same token.
      field.token ??= token()
      if (field.name === 'encryptedExpiryDate') {
        data.encryptedExpiryMonth = `${field.token}_month`
        data.encryptedExpiryYear = `${field.token}_year`
      } else data[field.name] = field.token
    }
    // The name is the one typed value passed on as it is, trimmed, and left out when blank.
    if (parts.name && parts.name.field.input.value.trim() !== '') data.holderName = parts.name.field.input.value.trim()
    if (storedId) data.storedPaymentMethodId = storedId
    const brand = cardBrand()
    if (brand) data.brand = brand
    return data
  }

  function showErrors(valid: Map<FieldName, boolean>): void {
    for (const field of fields) {
      const shown = field.touched && !valid.get(field.name)
      field.input.setAttribute('aria-invalid', String(shown))
      field.error.textContent = shown ? field.message : ''
    }
  }

  // All validity is worked out first and used for every event below, so the events of one report
  // agree with each other.
  function report(): void {
    const valid = new Map(fields.map((field) => [field.name, isFieldValid(field)]))
    if (parts.number) {
      const digits = numberDigits()
      // The number's brands are looked up once it has six digits, as the provider does; fewer reset them.
      const brands = digits.length >= 6 ? brandsOfNumber(digits).filter((brand) => accepted === undefined || accepted.includes(brand)) : []
      const key = brands.join(',')
      // Sent only when the brands change. A full visa number moves the key from undefined or empty
      // to "visa" and sends that brand; cutting it to two digits gives an empty key and sends an
      // empty lookup. A first report without brands sends nothing.
      if (key !== lastBrandsKey && (lastBrandsKey !== undefined || brands.length > 0)) configuration.onBinLookup?.(brands.length > 0 ? { supportedBrands: brands } : {})
      lastBrandsKey = key
    }
    for (const field of fields) {
      const isValid = valid.get(field.name) === true
      if (field.reported === isValid) continue
      // A field first seen invalid is noted silently, so an untouched form does not announce
      // errors. After that each change is sent: invalid to valid, and back again.
      if (field.reported !== undefined || isValid) {
        // Only a valid number gives its last four digits, such as 1111 for 4111111111111111.
        const endDigits = field.name === 'encryptedCardNumber' && isValid ? { endDigits: numberDigits().slice(-4) } : {}
        configuration.onFieldValid?.({ fieldType: field.name, valid: isValid, ...endDigits })
      }
      field.reported = isValid
    }
    showErrors(valid)
    const isValid = [...valid.values()].every(Boolean)
    // Called on every report, even when nothing changed. `storePaymentMethod` is there only if the
    // form has a save box, so its absence means the question was not asked, which is not the same
    // as false.
    configuration.onChange?.({
      isValid,
      data: { paymentMethod: paymentMethod(valid), ...(save ? { storePaymentMethod: save.checked } : {}) },
    })
  }

  for (const field of fields) {
    field.input.addEventListener('input', () => {
      // Dropped before the report, so the new value gets a token of its own; the other way round,
      // the report would pair the old token with the new value.
      field.token = undefined
      report()
    })
    field.input.addEventListener('blur', () => {
      // Set before the report so that this same report can show the error. The value has not
      // changed, so its token stays.
      field.touched = true
      report()
    })
  }
  // Only members are offered to store a new card; a saved card's form has nothing to store.
  let saveLabel: HTMLLabelElement | undefined
  if (configuration.enableStoreDetails && !storedId) {
    saveLabel = document.createElement('label')
    saveLabel.className = `${FORM_CLASS}-save`
    save = document.createElement('input')
    save.type = 'checkbox'
    save.addEventListener('change', report)
    saveLabel.append(save, 'Save card details')
  }

  return {
    mount(target) {
      // Looked up first: if the target is missing, a form already mounted elsewhere stays where it
      // is.
      const host = targetElement(target)
      // Mounting again moves the form instead of doubling it. The same labels go into the new
      // root, with what was typed in them.
      root?.remove()
      root = document.createElement('div')
      root.className = FORM_CLASS
      const expiryAndCode = document.createElement('div')
      expiryAndCode.className = `${FORM_CLASS}-row`
      if (parts.expiry) expiryAndCode.append(parts.expiry.label)
      expiryAndCode.append(parts.code.label)
      root.append(styleElement(), ...(parts.number ? [parts.number.label] : []), expiryAndCode, ...(parts.name ? [parts.name.label] : []))
      if (saveLabel) root.append(saveLabel)
      host.append(root)
    },
    unmount() {
      root?.remove()
      root = undefined
    },
    isAvailable: () => Promise.resolve(),
    submit: () => {},
  }
}

/** Enough for the wallet to say whether it could pay: a card through the provider's gateway. */
const availabilityRequest: GooglePayPaymentRequest = {
  allowedPaymentMethods: [
    {
      type: 'CARD',
      parameters: { allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'], allowedCardNetworks: ['AMEX', 'MASTERCARD', 'VISA'] },
      tokenizationSpecification: { type: 'PAYMENT_GATEWAY', parameters: { gateway: 'adyen', gatewayMerchantId: '' } },
    },
  ],
  transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: '0.00', currencyCode: 'AUD', countryCode: 'AU' },
  merchantInfo: { merchantId: '', merchantName: '' },
}

/** A stand-in for the provider's Google Pay button: the wallet itself says whether it can pay. */
function createGooglePayButton(configuration: GooglePayComponentConfiguration, settings: PaymentProviderOptions | undefined): ProviderComponent {
  // The mounted element, or undefined while the button is not on the page.
  let root: HTMLElement | undefined
  const component: ProviderComponent = {
    mount(target) {
      const host = targetElement(target)
      root?.remove()
      root = document.createElement('div')
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'havrel-local-googlepay'
      button.setAttribute('aria-label', 'Google Pay')
      button.textContent = 'G Pay'
      button.addEventListener('click', () => {
        // Reads `submit` from the component at the moment of the tap, so one assigned after
        // creation or after mounting is the one that runs.
        const go = () => component.submit()
        // Without a click handler the tap submits at once. With one, submission waits until the
        // handler calls its first argument; calling the second, or throwing, ends the tap quietly.
        if (configuration.onClick === undefined) go()
        else new Promise<void>((resolve, reject) => configuration.onClick?.(resolve, reject)).then(go, () => {})
      })
      root.append(styleElement(), button)
      host.append(root)
    },
    unmount() {
      root?.remove()
      root = undefined
    },
    async isAvailable() {
      // Inside an async method this becomes a rejection, so a build without a wallet looks to the
      // caller like any other unavailable wallet.
      if (settings?.googlePay === undefined) throw new Error('Google Pay is not configured for this build')
      const wallet = googlePay(settings.googlePay.libraryUrl)
      // The client is set up before it is asked; if that fails, the button counts as unavailable
      // too.
      await wallet.initGooglePayClient({ environment: settings.googlePay.environment, version: { apiVersion: 2, apiVersionMinor: 0 } })
      const { canMakePayments } = await wallet.canMakePayments(availabilityRequest)
      // The caller learns the answer from the promise settling, not from a value, so a plain "no"
      // has to be turned into an error.
      if (!canMakePayments) throw new Error('Google Pay is not available')
    },
    submit: () => {},
  }
  return component
}

/** The stored cards of the prepare answer, with the field the card form looks them up by. */
function storedPaymentMethodsOf(answer: Readonly<Record<string, unknown>> | undefined): ProviderStoredPaymentMethod[] {
  const stored = answer?.storedPaymentMethods
  if (!Array.isArray(stored)) return []
  // Entries that are not objects are dropped. One whose id is not a string is kept, but without
  // `storedPaymentMethodId`: a list of an entry with the id "card-1", the number 5 and an entry
  // with only a brand gives two methods, the first alone carrying the field.
  return stored.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return []
    const method = entry as Record<string, unknown>
    return typeof method.id === 'string' ? [{ ...method, storedPaymentMethodId: method.id }] : [{ ...method }]
  })
}

/**
 * `settings` matters only to the wallet button and `now` only to the card forms, where a test can
 * fix the date against which an expiry is judged.
 */
export function localCheckout(
  options: Parameters<ProviderCheckoutFactory>[0],
  settings: PaymentProviderOptions | undefined,
  now: () => Date = () => new Date(),
): ProviderCheckout {
  const storedPaymentMethods = storedPaymentMethodsOf(options.paymentMethodsResponse)
  return {
    storedPaymentMethods,
    createCard: (configuration) => createCardForm(configuration, now),
    createGooglePay: (configuration) => createGooglePayButton(configuration, settings),
    // Only takes the component off the page; the component itself stays usable and can be mounted
    // again.
    remove: (component) => component.unmount(),
  }
}

/**
 * The checkout is ready at once; the promise is there to fit the factory's type. The clock is left
 * at its default, the real date.
 */
export const createLocalCheckout: ProviderCheckoutFactory = (options, settings) => Promise.resolve(localCheckout(options, settings))
