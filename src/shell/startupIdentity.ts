import { describeError } from '@/core/errors'
import type { AuthUser } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { useUserStore, type ContactDetails } from '@/core/stores/session/user'

/** Who the analytics identity is set to at start: the member, or the guest's details. */
export type StartupPerson = AuthUser | ContactDetails

export function startupAnalyticsPerson(): StartupPerson {
  const member = useAuthStore().authUser
  // A member record without an id cannot identify anyone; it counts as a guest.
  if (member && member.id) return member
  return useUserStore().getUserDetails
}

type Identify = (person: StartupPerson) => void

let identify: Identify | undefined

/** The analytics layer registers its `identifyUser` here. */
export function registerStartupIdentify(next: Identify | undefined): void {
  identify = next
}

export function identifyStartupUser(): void {
  try {
    identify?.(startupAnalyticsPerson())
  } catch (error) {
    console.warn('Analytics identity could not be set at start', describeError(error))
  }
}
