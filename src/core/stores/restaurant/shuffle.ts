/**
 * A copy of the list in random order (Fisher-Yates), so every order is equally likely and the caller's
 * list is left as it was. `random` gives numbers in [0, 1), like Math.random.
 */
export function shuffleArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const result = [...list]
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const picked = result[j] as T
    result[j] = result[i] as T
    result[i] = picked
  }
  return result
}
