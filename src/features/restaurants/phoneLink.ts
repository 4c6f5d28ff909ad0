/**
 * The dialler link of a phone number as the service writes it ("(02) 9000 0001"): only a leading-or-not
 * plus and the digits reach "tel:", so nothing else in the text can become part of the link. A number
 * with none of those gives no link.
 */
export function telephoneHref(phoneNumber: string | null | undefined): string | undefined {
  const dialled = (phoneNumber ?? '').replace(/[^+\d]/g, '')
  return dialled === '' ? undefined : `tel:${dialled}`
}
