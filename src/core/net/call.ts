import { apiFetch, defaultOptions, type FetchOptions, type HttpMethod } from './client'

/**
 * One service call from the default options (or the given ones). Without a method the client sends a GET
 * that never waits for a pre-expiry refresh.
 */
export function call(method: HttpMethod | undefined, path: string, body?: unknown, options: FetchOptions = defaultOptions()): Promise<unknown> {
  return apiFetch(path, { ...options, ...(method ? { method } : {}), ...(body !== undefined ? { body } : {}) })
}
