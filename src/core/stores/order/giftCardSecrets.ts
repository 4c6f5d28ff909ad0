import { z } from 'zod'
import type { JsonRecord, SecretSplit } from '@/core/stores/base/persistence'

// The gift card's code and PIN sit inside the order store's `cart` and `order` records. They go to secure
// storage together with the id of the cart they were applied to, and come back only into the record of that
// same cart: a stored cart that is not the one the secrets belong to gets an empty code and PIN instead.

const GIFT_CARD_HOLDERS = ['cart', 'order'] as const

const heldSecretSchema = z.object({ cartId: z.string(), code: z.string(), pin: z.string() })
const storedSecretsSchema = z.object({ cart: heldSecretSchema, order: heldSecretSchema }).partial()
type GiftCardSecrets = z.infer<typeof storedSecretsSchema>

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function withGiftCard(holder: unknown, giftCard: (card: JsonRecord) => JsonRecord): unknown {
  if (!isRecord(holder) || !isRecord(holder.giftCard)) return holder
  return { ...holder, giftCard: giftCard(holder.giftCard) }
}

export const giftCardSecrets: SecretSplit = {
  split(fields) {
    const open: JsonRecord = { ...fields }
    const secrets: GiftCardSecrets = {}
    for (const name of GIFT_CARD_HOLDERS) {
      if (!(name in fields)) continue
      open[name] = withGiftCard(fields[name], ({ code, pin, ...rest }) => {
        const holder = fields[name]
        const cartId = isRecord(holder) ? holder.id : undefined
        const hasSecret = (typeof code === 'string' && code !== '') || (typeof pin === 'string' && pin !== '')
        if (hasSecret && typeof cartId === 'string') {
          secrets[name] = { cartId, code: typeof code === 'string' ? code : '', pin: typeof pin === 'string' ? pin : '' }
        }
        return rest
      })
    }
    return { open, secret: Object.keys(secrets).length > 0 ? secrets : undefined }
  },
  merge(open, secret) {
    const parsed = storedSecretsSchema.safeParse(secret ?? {})
    const secrets: GiftCardSecrets = parsed.success ? parsed.data : {}
    const merged: JsonRecord = { ...open }
    for (const name of GIFT_CARD_HOLDERS) {
      if (!(name in open)) continue
      const holder = open[name]
      const held = secrets[name]
      const matches = held !== undefined && isRecord(holder) && holder.id === held.cartId
      merged[name] = withGiftCard(holder, (card) => ({
        ...card,
        code: matches ? held.code : '',
        pin: matches ? held.pin : '',
      }))
    }
    return merged
  },
}
