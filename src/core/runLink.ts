import { describeError } from './errors'

// Apart from the error describers: those are on every start's path, this is needed only with the ordering stores.
/**
 * Runs a call (a link, mostly) whose failure must not turn the action that called it into a failure (analytics, clearing
 * other stores): a throw or a rejection is only logged.
 */
export function runLink(what: string, call: () => void | Promise<void>): void {
  try {
    const result = call()
    if (result instanceof Promise) result.catch((error: unknown) => console.warn(`${what} failed:`, describeError(error)))
  } catch (error) {
    console.warn(`${what} failed:`, describeError(error))
  }
}
