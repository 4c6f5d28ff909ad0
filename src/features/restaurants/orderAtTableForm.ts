import { toTypedSchema, z } from '@/ui/patterns'
import { TABLE_NUMBER_LENGTH } from './orderConfigForm'

// The table form's one field. Letters and digits only: the field's mask also takes spaces, which the
// staff's table numbers never hold, so the schema refuses them.
export const tableNumberRule = z
  .string()
  .min(TABLE_NUMBER_LENGTH.MIN_LENGTH, 'Table number is required')
  .max(TABLE_NUMBER_LENGTH.MAX_LENGTH, 'Table number is too long')
  .regex(/^[a-zA-Z0-9]+$/, 'Table number is invalid')

export const orderAtTableSchema = toTypedSchema(z.object({ tableNumber: tableNumberRule }))

/** The field's hint: how much of the length is used, while it holds text. */
export function tableNumberHint(tableNumber: string | undefined): string {
  const length = tableNumber?.length ?? 0
  return length === 0 ? '' : `${length}/${TABLE_NUMBER_LENGTH.MAX_LENGTH}`
}

/** "Ready in 10 minutes", or nothing when the make time is unknown or zero. */
export function readyText(minutes: number | null | undefined): string {
  return typeof minutes === 'number' && minutes !== 0 ? `Ready in ${minutes} minutes` : ''
}
