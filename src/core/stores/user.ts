/*
 * Keeps a guest's contact details, the onboarding flag and the app-rating counters, and persists
 * them under the store's id, checked against a schema. Contact details are read through one
 * getter, which asks the auth store first and falls back on the guest's. The store is registered
 * as the module loads.
 */
import { defineStore } from 'pinia'
import { z } from 'zod'
import { UserDetailsSchema, type UserDetails } from '@/core/net/records'
import { useAuthStore } from './auth'
import { STORE_ID } from './enums'
import { persisted } from './persistence'
import { registerStore } from './registry'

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

/**
 * A whole number from zero up: 3 passes, while -1 and 1.5 fail the check.
 */
const count = z.number().int().nonnegative()
/**
 * Partial because two of the fields start undefined, so an entry must pass without them.
 */
const userEntrySchema = z
  .object({
    details: UserDetailsSchema,
    hasOnboarded: z.boolean(),
    ordersCompletedSinceEligibleToRate: count,
    selectedAppRatingLaterCount: count,
    dateLastSubmittedAppRating: z.string(),
  })
  .partial()

export const useUserStore = defineStore(STORE_ID.user, {
  state: (): UserState => ({
    details: undefined,
    hasOnboarded: false,
    ordersCompletedSinceEligibleToRate: 0,
    selectedAppRatingLaterCount: 0,
    dateLastSubmittedAppRating: undefined,
  }),
  getters: {
    getUserDetails(state): ContactDetails {
      // Asked for inside the getter, so the auth store is looked up when the details are read, not
      // when this module loads.
      const auth = useAuthStore()
      // A member record counts only while authenticated; otherwise the guest's details are used.
      const member = auth.isAuthenticated ? auth.authUser : undefined
      // Member and guest details are never mixed: a member without a mobile number gets an empty
      // text, even if a guest number is stored.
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
  persist: persisted<UserState>(STORE_ID.user, { schema: userEntrySchema }),
})

registerStore(STORE_ID.user, useUserStore)
