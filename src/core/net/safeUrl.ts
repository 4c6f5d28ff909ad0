// Addresses and targets supplied by the service (promotions, order tracking links) are opened only when
// they are what they claim to be: a secure web page, or a path of this app.

export function isSafeExternalUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:'
  } catch {
    return false
  }
}

const appOrigin = 'https://app.invalid'

/** A path inside the app ("/home", "/menu/4?x=1"); never a scheme, a host ("//evil"), or a backslash trick. */
export function isAppPath(text: string): boolean {
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return false
  try {
    return new URL(text, appOrigin).origin === appOrigin
  } catch {
    return false
  }
}
