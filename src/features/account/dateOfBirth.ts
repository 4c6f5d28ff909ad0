import { format, subYears } from 'date-fns'
import { newISODate } from '@/core/format/dates'

/** The picker's limits as local calendar days: today and the same day 100 years before. */
export function dateOfBirthLimits(today: Date = new Date()): { min: string; max: string } {
  return { min: format(subYears(today, 100), 'yyyy-MM-dd'), max: format(today, 'yyyy-MM-dd') }
}

/** A picked "yyyy-MM-dd..." day as ISO text of its local midnight, or undefined for anything else. */
export function startOfPickedDay(picked: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked)
  if (!match) return undefined
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return newISODate(date)
}

/** How the field shows a kept value: "dd/MM/yyyy" of its calendar day; empty without one. */
export function shownDateOfBirth(value: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '')
  return match ? `${match[3]}/${match[2]}/${match[1]}` : ''
}

/**
 * A member's stored "dd/MM/yyyy" as the form keeps it (local midnight as ISO text), or undefined when
 * nothing is stored. A stored text in another form counts as none, with a warning, so the screen still opens.
 */
export function storedDateOfBirth(stored: string | null | undefined): string | undefined {
  if (stored === undefined || stored === null || stored === '') return undefined
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(stored)
  const start = match ? startOfPickedDay(`${match[3]}-${match[2]}-${match[1]}`) : undefined
  if (!start) console.warn('The stored date of birth is not a dd/MM/yyyy date; it is left out of the form')
  return start
}
