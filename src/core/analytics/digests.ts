// SHA-256 digests of the identity that the pixels are given instead of the data itself.

export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export function normalisedEmail(email: string): string {
  return email.trim().toLowerCase()
}

/**
 * The phone number in international form without "+": its digits, leading zeros dropped, after the
 * country code 61. A number written with "+" already carries its country code and keeps its digits as
 * they are; adding 61 again would give a number that matches nobody.
 */
export function internationalPhoneDigits(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '')
  if (phone.trim().startsWith('+')) return digits === '' ? undefined : digits
  const national = digits.replace(/^0+/, '')
  return national === '' ? undefined : `61${national}`
}

export interface IdentityDigests {
  email?: string
  /** Of the number as "61…" (the social pixel's form). */
  phone?: string
  /** Of the number as "+61…" (the short-video pixel's form). */
  plusPhone?: string
  externalId?: string
}

function hasText(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== ''
}

/** A missing value gives no digest. */
export async function identityDigests(identity: { email?: string; phone?: string; externalId?: string }): Promise<IdentityDigests> {
  const phone = hasText(identity.phone) ? internationalPhoneDigits(identity.phone) : undefined
  const [email, socialPhone, plusPhone, externalId] = await Promise.all([
    hasText(identity.email) ? sha256Hex(normalisedEmail(identity.email)) : undefined,
    phone === undefined ? undefined : sha256Hex(phone),
    phone === undefined ? undefined : sha256Hex(`+${phone}`),
    hasText(identity.externalId) ? sha256Hex(identity.externalId) : undefined,
  ])
  return { email, phone: socialPhone, plusPhone, externalId }
}
