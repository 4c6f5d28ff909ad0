import { onBeforeUnmount, type Ref } from 'vue'
import type { AnimationItem } from 'lottie-web'

/**
 * Plays vector animations in an element, each document loaded when asked for; the player's light build
 * loads with the first one, so a screen that never plays one carries neither. A later document, or the
 * component leaving, overtakes a load still on its way. A document that cannot load is logged and the
 * element keeps what it showed.
 */
export function useLottiePlayer(container: Ref<HTMLElement | undefined>, options: { loop?: boolean } = {}) {
  let player: AnimationItem | undefined
  let request = 0
  let gone = false

  async function play(load: () => Promise<object>): Promise<boolean> {
    request += 1
    const asked = request
    try {
      const [lottie, animationData] = await Promise.all([import('lottie-web/build/player/lottie_light'), load()])
      if (asked !== request || gone || !container.value) return false
      player?.destroy()
      player = lottie.default.loadAnimation({ container: container.value, renderer: 'svg', loop: options.loop ?? true, autoplay: true, animationData })
      return true
    } catch (error) {
      console.warn(`An animation could not load: ${error instanceof Error ? error.message : String(error)}`)
      return false
    }
  }

  onBeforeUnmount(() => {
    gone = true
    player?.destroy()
    player = undefined
  })

  return { play }
}
