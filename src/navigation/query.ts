import type { LocationQuery } from 'vue-router'

/** A query value as one text: the first of repeated values; absent, empty or null values are none. */
export function queryValueText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : undefined
}

/** The query parameter `name` as one text (see queryValueText). */
export function queryText(query: LocationQuery, name: string): string | undefined {
  return queryValueText(query[name])
}
