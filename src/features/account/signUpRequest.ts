import type { SignUpInput } from '@/core/net/auth'
import type { LoyaltyTags } from '@/core/net/records'
import type { StudentType } from '@/core/net/records/enums'
import { registrationSource, toApiTeam } from '@/core/stores/loyalty/rumbloTeams'
import type { AuthQueries } from '@/navigation/authQueries'
import { queryValueText } from '@/navigation/query'
import type { LoginDetails } from './joinSavoroModal'

export interface SignUpDetailsValues {
  firstName: string
  lastName: string
  phoneNumber: string
  /** Local midnight of the chosen day as ISO text with its offset; absent when none was picked. */
  dateOfBirth?: string
  studentType: StudentType
  termsAndConditions: boolean
}

/** Who referred the sign-up: the current route's `r`, else the opening link's, else none. */
export function signUpReferrer(routeReferrer: unknown, linkQueryParams: Readonly<Record<string, string>> | undefined): string | undefined {
  return queryValueText(routeReferrer) ?? queryValueText(linkQueryParams?.r)
}

/** The `source` of the registration's tags. */
export function signUpSource(queries: AuthQueries | undefined, referrer: string | undefined): string {
  return registrationSource('sign-up', queries?.source, queries?.promo, referrer === 'rumblo' ? 'sign-up-rumblo' : 'sign-up')
}

export interface SignUpParts {
  login: LoginDetails
  values: SignUpDetailsValues
  queries: AuthQueries | undefined
  referrer: string | undefined
  league: string
  team: string
}

/** The registration: fields without a value are left out; the team goes as the service spells it. */
export function buildSignUpInput({ login, values, queries, referrer, league, team }: SignUpParts): SignUpInput {
  const tags: LoyaltyTags | undefined =
    league && team ? { rumblo: { code: league, team: toApiTeam(league, team), source: signUpSource(queries, referrer) } } : undefined
  return {
    emailAddress: login.email,
    password: login.password,
    givenName: values.firstName,
    familyName: values.lastName,
    mobileNumber: values.phoneNumber,
    ...(values.dateOfBirth ? { dateOfBirth: values.dateOfBirth.slice(0, 10) } : {}),
    studentType: values.studentType,
    preferredRestaurantId: 0,
    ...(referrer !== undefined ? { referrer } : {}),
    ...(tags ? { tags } : {}),
  }
}
