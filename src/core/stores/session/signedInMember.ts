import type { AuthUser } from '@/core/net/records'

// The user store reads the signed-in member for the contact details, but loads with the first screen,
// which the auth store does not. So the auth store hands in its reader when it loads.

type MemberReader = () => AuthUser | undefined

let reader: MemberReader | undefined

export function provideSignedInMember(next: MemberReader): void {
  reader = next
}

/** The signed-in member, or undefined for a guest. Whoever asks must have loaded the auth store. */
export function signedInMember(): AuthUser | undefined {
  if (!reader) throw new Error('The auth store is not loaded')
  return reader()
}
