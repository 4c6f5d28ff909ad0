export type JourneyAnimationType = 'idle' | 'claim'

const STAMPS_ON_A_CARD = 8

const twoDigits = (step: number) => String(step).padStart(2, '0')

/**
 * The journey document for a card: idle shows the step being worked towards (a full card starts over at the
 * first), claim the stamp just earned. A count that is not a whole stamp count of a card shows the first.
 */
export function journeyDocumentName(type: JourneyAnimationType, stampCount: number): string {
  const whole = Number.isInteger(stampCount)
  if (type === 'claim') {
    const step = whole && stampCount >= 1 && stampCount <= STAMPS_ON_A_CARD ? stampCount : 1
    return `${twoDigits(step)} Claim`
  }
  const step = whole && stampCount >= 0 && stampCount < STAMPS_ON_A_CARD ? stampCount + 1 : 1
  return `${twoDigits(step)} Step Idle`
}

// Each document is its own chunk, fetched when a card first needs it.
const documents = import.meta.glob<object>('../../assets/lottie/journey/*.json', { import: 'default' })

const fileOf = (name: string) => `../../assets/lottie/journey/${name.toLowerCase().replaceAll(' ', '-')}.json`

/** Loads the named journey document; rejects for a name that has none. */
export async function loadJourneyDocument(name: string): Promise<object> {
  const load = documents[fileOf(name)]
  if (!load) throw new Error(`No journey animation named "${name}".`)
  return load()
}
