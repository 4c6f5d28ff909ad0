import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { formatMaskedCardTitle } from '@/core/format/paymentMethodDisplay'
import type { PaymentMethodsResponse, StoredPaymentMethod } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { paymentProvider, type CardComponentConfiguration, type ProviderCardData, type ProviderCheckout, type ProviderComponent } from '@/platform/payment'
import { createAdyenCheckoutOptions } from './adyenCheckoutOptions'

/** The element of the card sheet the provider's form is mounted into. */
export const CARD_CONTAINER_SELECTOR = '#creditcard-container'

const FONT = 'Diatype, sans-serif'

/** The provider's secure fields in the app's type: black 16px text, red errors, grey placeholders, green when valid. */
const secureFieldStyles: CardComponentConfiguration['styles'] = {
  base: { color: 'black', fontSize: '16px', fontSmoothing: 'antialiased', fontFamily: FONT },
  error: { color: '#ed1c24' },
  placeholder: { color: '#818181', fontFamily: FONT },
  validated: { color: '#008135' },
}

const NEW_CARD_BRANDS = ['mc', 'visa', 'amex']

/**
 * The provider's card form for one opening of the card sheet, and what it has reported. Each use has its
 * own state; the form and its checkout go with the calling component.
 */
export function useAdyenCheckoutCard() {
  const paymentMethod = ref<ProviderCardData>()
  const paymentTitle = ref('')
  const paymentType = ref('')
  const saveNewPaymentMethod = ref(false)
  const isNewPaymentMethodValid = ref(false)
  const isStoredPaymentMethodValid = ref(false)

  let mounted: { checkout: ProviderCheckout; component: ProviderComponent } | undefined
  let disposed = false

  function discard(): void {
    if (mounted === undefined) return
    const { checkout, component } = mounted
    mounted = undefined
    component.unmount()
    checkout.remove(component)
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      discard()
    })
  }

  function configuration(storedCard: StoredPaymentMethod | undefined): CardComponentConfiguration {
    return {
      ...(storedCard?.brand ? { brand: storedCard.brand } : { brands: NEW_CARD_BRANDS }),
      // Only members may keep a card with the provider.
      enableStoreDetails: useAuthStore().isAuthenticated,
      hasHolderName: true,
      holderNameRequired: true,
      styles: secureFieldStyles,
      onChange: (state) => {
        paymentMethod.value = state.data.paymentMethod
        isNewPaymentMethodValid.value = state.isValid
        saveNewPaymentMethod.value = state.data.storePaymentMethod ?? false
      },
      onFieldValid: (state) => {
        if (state.fieldType === 'encryptedSecurityCode') isStoredPaymentMethodValid.value = state.valid
        if (state.endDigits) paymentTitle.value = formatMaskedCardTitle(state.endDigits)
      },
      onBinLookup: (state) => {
        paymentType.value = state.supportedBrands?.[0] ?? 'scheme'
      },
    }
  }

  /**
   * Mounts the card form into the card sheet: the saved card's security-code form when the provider's answer
   * lists that card (true), a new card's form otherwise (false).
   */
  async function createAdyenCheckoutCard(paymentMethodsResponse: PaymentMethodsResponse, storedCard?: StoredPaymentMethod): Promise<boolean> {
    if (storedCard?.lastFour) {
      paymentTitle.value = formatMaskedCardTitle(storedCard.lastFour)
      paymentType.value = 'scheme'
    }
    const cardConfiguration = configuration(storedCard)
    const checkout = await paymentProvider().createCheckout(createAdyenCheckoutOptions({ paymentMethodsResponse }))
    // A sheet closed while the provider was loading has no form to show; another sheet's container must not get it.
    if (disposed) throw new Error('The card form is no longer shown')
    const stored = storedCard === undefined ? undefined : checkout.storedPaymentMethods.find((method) => method.storedPaymentMethodId === storedCard.id)
    discard()
    const component = checkout.createCard({ ...cardConfiguration, ...stored })
    mounted = { checkout, component }
    component.mount(CARD_CONTAINER_SELECTOR)
    return stored !== undefined
  }

  return {
    createAdyenCheckoutCard,
    paymentMethod,
    paymentTitle: readonly(paymentTitle),
    paymentType: readonly(paymentType),
    saveNewPaymentMethod: readonly(saveNewPaymentMethod),
    isNewPaymentMethodValid: readonly(isNewPaymentMethodValid),
    isStoredPaymentMethodValid: readonly(isStoredPaymentMethodValid),
  }
}
