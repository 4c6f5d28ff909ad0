import type { z } from 'zod'

/**
 * Reads a service body through its record schema. The error names what was read and where it failed,
 * never the values: answers and bodies carry tokens, passwords and gift-card PINs.
 */
export function readRecord<T extends z.ZodTypeAny>(schema: T, data: unknown, what: string): z.output<T> {
  const result = schema.safeParse(data)
  if (result.success) return result.data as z.output<T>
  const problems = result.error.issues
    .slice(0, 5)
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : '(root)'}: ${issue.code}`)
    .join('; ')
  throw new Error(`Unexpected ${what} from the ordering service (${problems}).`)
}
