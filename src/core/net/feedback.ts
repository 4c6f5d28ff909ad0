/*
 * Posts a feedback message and returns the service's answer without schema checks.
 */
import { call } from './call'

export function sendFeedback(message: string): Promise<unknown> {
  return call('POST', '/feedback', { message })
}
