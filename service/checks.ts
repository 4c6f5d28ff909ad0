import { fail } from './http'

// The member and customer forms of the app accept exactly these; the service refuses the rest with the
// same wording, so a refused form reads the same either way.

export function checkEmail(emailAddress: string): void {
  if (!/^[^@\s]+@[^@\s]+$/.test(emailAddress.trim())) {
    fail(400, 'Check your details', 'Your email must be valid and contain an @ in the address')
  }
}

export function checkMobile(mobileNumber: string): void {
  if (!/^04\d{8}$/.test(mobileNumber)) fail(400, 'Check your details', 'Phone number must begin with 04 and contain 10 digits')
}

export function checkName(givenName: string, familyName: string): void {
  if (!givenName.trim() || !familyName.trim()) fail(400, 'Check your details', 'Please enter your name.')
}
