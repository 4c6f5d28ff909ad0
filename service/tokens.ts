/*
 * Issues and checks signed id tokens, keeps single-use refresh tokens, and hashes passwords. Id
 * tokens are not stored: a check relies on the signature, the expiry, the generation and the
 * member still being in the state. Refresh tokens live in the state's map, so putting the state
 * back to its fixtures drops them.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { errors, jwtVerify, SignJWT } from 'jose'
import type { AuthSession } from '../src/core/net/records'
import type { ServiceState } from './state'

export type TokenCheck = { memberId: string } | { problem: 'expired' | 'invalid' }

export interface TokenService {
  issue(memberId: string): Promise<AuthSession>
  check(idToken: string): Promise<TokenCheck>
  /** The member of a refresh token, which is used up by the call. */
  redeem(refreshToken: string): string | undefined
  revokeMember(memberId: string): void
}

export function createTokenService(state: ServiceState, signingKey: string, now: () => number): TokenService {
  const key = new TextEncoder().encode(signingKey)
  return {
    async issue(memberId) {
      // JWT times are whole seconds while the clock gives milliseconds: 1,700,000,000,999 becomes
      // 1,700,000,000, and a lifetime of 900 then expires at 1,700,000,900.
      const issuedAt = Math.floor(now() / 1000)
      // The generation lets a check reject older tokens together. The random id makes two tokens
      // of one member differ even within the same second.
      const idToken = await new SignJWT({ gen: state.tokens.generation })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(memberId)
        .setIssuer('havrel-local-ordering-service')
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + state.tokens.lifetimeSeconds)
        .setJti(randomBytes(8).toString('hex'))
        .sign(key)
      const refreshToken = randomBytes(32).toString('base64url')
      state.refreshTokens.set(refreshToken, memberId)
      return { idToken, refreshToken }
    },
    async check(idToken) {
      try {
        // Expiry is judged by the passed clock, the one used for issuing, so moving that clock can
        // expire a token.
        const { payload } = await jwtVerify(idToken, key, { algorithms: ['HS256'], currentDate: new Date(now()) })
        // Tokens issued before the control endpoint expired them all count as expired.
        if (typeof payload.gen !== 'number' || payload.gen < state.tokens.generation) return { problem: 'expired' }
        if (!payload.sub || !state.members.has(payload.sub)) return { problem: 'invalid' }
        return { memberId: payload.sub }
      } catch (error) {
        // Only a passed expiry reads as expired; a malformed token or a wrong signature reads as
        // invalid.
        return { problem: error instanceof errors.JWTExpired ? 'expired' : 'invalid' }
      }
    },
    redeem(refreshToken) {
      const memberId = state.refreshTokens.get(refreshToken)
      // Deleted before the member is looked up, so the token is spent even when that member no
      // longer exists.
      state.refreshTokens.delete(refreshToken)
      return memberId !== undefined && state.members.has(memberId) ? memberId : undefined
    },
    revokeMember(memberId) {
      // A Map may lose entries while it is iterated, so no copy is needed.
      for (const [token, owner] of state.refreshTokens) if (owner === memberId) state.refreshTokens.delete(token)
    },
  }
}

/**
 * The result holds scheme, salt and hash, the last two in hex, parted by "$". A fresh salt gives
 * the same password a different text each time.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  // The stored hash sets the length to derive, since timingSafeEqual throws on buffers of unequal
  // length.
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
