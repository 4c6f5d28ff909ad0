/** A one-time code credential, where the browser offers the Web OTP interface. */
interface OtpCredentialLike {
  code?: unknown
}

/**
 * Asks the browser for a code received by SMS, where it can read one (the Web OTP interface): the code goes
 * to `onCode`. Answers the controller that cancels the request, or undefined where there is no such interface.
 * A request that fails or is cancelled is only logged: the user can always type the code.
 */
export function requestSmsCode(onCode: (code: string) => void): AbortController | undefined {
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) return undefined
  const controller = new AbortController()
  const options = { otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions
  navigator.credentials
    .get(options)
    .then((credential) => {
      const code = (credential as OtpCredentialLike | null)?.code
      if (typeof code === 'string' && code !== '') onCode(code)
    })
    .catch((error: unknown) => console.info('No code was read from an SMS', error instanceof Error ? error.name : 'unknown error'))
  return controller
}
