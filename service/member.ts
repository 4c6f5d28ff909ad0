import type { Context } from 'hono'
import { fail, type ServiceContext, type ServiceEnv } from './http'
import type { Member } from './state'

/** The member of the bearer token, or undefined without one. A token that is there but fails is a 401. */
export async function currentMember(c: Context<ServiceEnv>, ctx: ServiceContext): Promise<Member | undefined> {
  const header = c.req.header('Authorization')
  if (header === undefined || header === '') return undefined
  const match = /^Bearer (\S+)$/.exec(header)
  if (!match?.[1]) fail(401, 'Unauthorised', 'The sign-in token is missing or malformed.')
  const checked = await ctx.tokens.check(match[1])
  if ('problem' in checked) {
    fail(401, 'Unauthorised', checked.problem === 'expired' ? 'Your session has expired.' : 'The sign-in token is not valid.')
  }
  const member = ctx.state.members.get(checked.memberId)
  if (!member) fail(401, 'Unauthorised', 'The sign-in token is not valid.')
  return member
}

export async function requireMember(c: Context<ServiceEnv>, ctx: ServiceContext): Promise<Member> {
  const member = await currentMember(c, ctx)
  if (!member) fail(401, 'Unauthorised', 'Please sign in.')
  return member
}

/** Member paths carry the user id: a member reaches only their own. */
export async function requireSelf(c: Context<ServiceEnv>, ctx: ServiceContext, userId: string): Promise<Member> {
  const member = await requireMember(c, ctx)
  if (member.user.id !== userId) fail(403, 'Forbidden', 'This is not your account.')
  return member
}
