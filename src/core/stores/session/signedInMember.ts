import type { AuthUser } from '@/core/net/records'
import { createLinks } from '@/core/stores/base/links'

// The user store reads the signed-in member for the contact details, but loads with the first screen,
// which the auth store does not. So the auth store connects its reader when it loads.

/** `read()`: the signed-in member, or undefined for a guest. Whoever asks must have loaded the auth store. */
export const signedInMember = createLinks<{ read(): AuthUser | undefined }>({
  read: () => {
    throw new Error('The auth store is not loaded')
  },
})
