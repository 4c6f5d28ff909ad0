import { defineStore } from 'pinia'
import { describeError } from '@/core/errors'
import type { UserDetails } from '@/core/net/records'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { boundedEntry } from '@/core/stores/base/boundedEntry'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'
import type { AppRatingCounters } from './appRating'
import { signedInMember } from './signedInMember'
import { count, flag, recordOf, storedEntry, text } from '@/core/stores/base/storedShape'

export interface UserState {
  /** A guest's contact details, kept after a guest order for the next checkout; cleared by sign-in. */
  details: UserDetails | undefined
  hasOnboarded: boolean
  ordersCompletedSinceEligibleToRate: number
  selectedAppRatingLaterCount: number
  /** ISO date-time text. */
  dateLastSubmittedAppRating: string | undefined
}

/** Contact details for forms and the analytics identity; a member has no company or position. */
export type ContactDetails = Pick<UserDetails, 'givenName' | 'familyName' | 'emailAddress' | 'mobileNumber'> &
  Partial<Pick<UserDetails, 'company' | 'position'>>

const userEntrySchema = storedEntry<UserState>({
  details: recordOf<UserDetails>({
    givenName: text,
    familyName: text,
    emailAddress: text,
    mobileNumber: text,
    company: text,
    position: text,
  }),
  hasOnboarded: flag,
  ordersCompletedSinceEligibleToRate: count,
  selectedAppRatingLaterCount: count,
  dateLastSubmittedAppRating: text,
})

export const useUserStore = defineStore(STORE_ID.USER, {
  state: (): UserState => ({
    details: undefined,
    hasOnboarded: false,
    ordersCompletedSinceEligibleToRate: 0,
    selectedAppRatingLaterCount: 0,
    dateLastSubmittedAppRating: undefined,
  }),
  getters: {
    getUserDetails(state): ContactDetails {
      const member = signedInMember.current().read()
      if (member) {
        return {
          givenName: member.givenName ?? '',
          familyName: member.familyName ?? '',
          emailAddress: member.emailAddress ?? '',
          mobileNumber: member.mobileNumber ?? '',
        }
      }
      const guest = state.details
      return {
        givenName: guest?.givenName ?? '',
        familyName: guest?.familyName ?? '',
        emailAddress: guest?.emailAddress ?? '',
        mobileNumber: guest?.mobileNumber ?? '',
        company: guest?.company ?? '',
        position: guest?.position ?? '',
      }
    },
  },
  actions: {
    /** Sets the app-rating counters, as useAppRating's rules give them. */
    setAppRatingCounters(counters: AppRatingCounters): void {
      this.$patch(counters)
    },
    /** Posts the user's words about the app; they are never logged. */
    async sendFeedback(message: string): Promise<void> {
      try {
        // A new user's first screen loads this store but not the service client, which comes with the call.
        const { sendFeedback } = await import('@/core/net/feedback')
        await sendFeedback(message)
      } catch (error) {
        console.warn('Feedback could not be sent.', describeError(error))
        throw new Error('Feedback could not be sent.')
      }
    },
  },
  persist: persisted<UserState>(STORE_ID.USER, { schema: boundedEntry(userEntrySchema) }),
})

registerStore(STORE_ID.USER, useUserStore)
