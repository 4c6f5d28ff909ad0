import { orderSuccessPageStack } from './orderSuccessNames'

/** Moves on to the vote, with no way back to the success page; false when the vote page cannot be shown. */
export async function navigateToCivoraVote(): Promise<boolean> {
  const nav = orderSuccessPageStack()
  if (!nav) return false
  try {
    const page = (await import('./ModalCivoraVote.vue')).default
    if (!(await nav.push(page))) return false
    await nav.removeIndex(0)
    return true
  } catch (error) {
    console.warn(`The vote page could not open: ${error instanceof Error ? error.message : String(error)}`)
    return false
  }
}
