import { externalBrowser } from '@/platform/browser'

/** The web pages the app links to (legal pages, help centre, feedback, allergen sheet); set per build. */
export interface ExternalLinks {
  savoroMembershipTermsUrl: string
  termsAndConditionsUrl: string
  privacyPolicyUrl: string
  helpCentreUrl: string
  feedbackUrl: string
  rumbloTermsUrl: string
  rumbloCompetitionTermsUrl: string
  allergenSheetUrl: string
}

type BuildEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>

// Outside a Vite build (the benchmark and the local service run under tsx) there is no `import.meta.env`.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {}

export const externalLinks: Readonly<ExternalLinks> = Object.freeze({
  savoroMembershipTermsUrl: env.VITE_SAVORO_MEMBERSHIP_TERMS_URL ?? '',
  termsAndConditionsUrl: env.VITE_TERMS_AND_CONDITIONS_URL ?? '',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  helpCentreUrl: env.VITE_HELP_CENTRE_URL ?? '',
  feedbackUrl: env.VITE_FEEDBACK_URL ?? '',
  rumbloTermsUrl: env.VITE_RUMBLO_TERMS_URL ?? '',
  rumbloCompetitionTermsUrl: env.VITE_RUMBLO_COMPETITION_TERMS_URL ?? '',
  allergenSheetUrl: env.VITE_ALLERGEN_SHEET_URL ?? '',
})

/** The address as the browser will read it, when it is an absolute https address; otherwise undefined. */
export function httpsAddress(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    // Not an absolute address (URL.canParse is missing from older iOS web views).
    return undefined
  }
  return url.protocol === 'https:' ? url.href : undefined
}

/**
 * Opens a page outside the app. Only https addresses are opened: a setting or a service text that
 * names another scheme (javascript:, data:, file:, a plain http page) is refused with a warning.
 * Resolves to whether the page was opened.
 */
export async function openExternalLink(address: string): Promise<boolean> {
  const url = httpsAddress(address)
  if (!url) {
    console.warn(`Refused to open a link that is not an https address: ${JSON.stringify(address.slice(0, 80))}`)
    return false
  }
  await externalBrowser().open(url)
  return true
}
