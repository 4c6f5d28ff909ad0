import type { App, InjectionKey } from 'vue'

export type LottiePlayer = typeof import('lottie-web').default

/**
 * The vector-animation player, loaded on first use. The light build plays the app's documents without
 * evaluating the expressions a document may carry, which the full build would run as code.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  return import('lottie-web/build/player/lottie_light').then((module) => module.default as LottiePlayer)
}

export const lottiePlayerKey: InjectionKey<() => Promise<LottiePlayer>> = Symbol('lottiePlayer')

export const lottiePlugin = {
  install(app: App): void {
    app.provide(lottiePlayerKey, loadLottiePlayer)
  },
}
