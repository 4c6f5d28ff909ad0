import type { App } from 'vue'

/**
 * The vector-animation step of start-up. Every component that plays an animation imports the player's light
 * build itself (which plays the app's documents without evaluating the expressions a document may carry),
 * so nothing is set up here and the player loads with the first screen that shows an animation.
 */
export const lottiePlugin = {
  install(_app: App): void {},
}
