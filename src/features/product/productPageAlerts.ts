import { showAlert } from '@/ui/alert'
import type { ProductPageAlerts } from './productScreen'

// The notices every product page may give: a product that cannot be shown, the reminder that declared
// allergens do not change the product by themselves, and why an add failed.

const UNAVAILABLE = { header: 'Cannot display this product', message: 'This product may not be available at the selected restaurant.' }
const ALLERGEN_NOTE = {
  header: 'Customise your ingredients',
  message:
    'Thanks for declaring your allergens. Please note this does not automatically customise your item. If your item contains an ingredient with an allergen, ensure you manually remove it.',
}

/** `addFailedHeader` heads the add failure; `afterUnavailable` runs once the user has read that the product cannot be shown. */
export function productPageAlerts(addFailedHeader: string, afterUnavailable: () => void): ProductPageAlerts {
  return {
    unavailable: () => void showAlert(UNAVAILABLE).then(afterUnavailable),
    allergenNote: () => void showAlert(ALLERGEN_NOTE),
    addFailed: async (message) => {
      await showAlert({ header: addFailedHeader, message })
    },
  }
}
