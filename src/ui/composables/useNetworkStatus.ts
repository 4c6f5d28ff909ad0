import { describeError } from '@/core/errors'
import { onBeforeMount, onUnmounted, readonly, ref, type Ref } from 'vue'
import { network, type Unsubscribe } from '@/platform/network'

export interface NetworkStatusWatch {
  /** False until the first status read completes. */
  isConnected: Readonly<Ref<boolean>>
  /** Removes this screen's listener; other screens' listeners stay. */
  clearNetworkListener: () => Promise<void>
}

/** The device's connectivity for one screen: call while the screen is set up. */
export function useNetworkStatus(): NetworkStatusWatch {
  const isConnected = ref(false)
  // A change event is newer than any first read still on its way, so once one has arrived the read is dropped.
  let heardChange = false
  let cleared = false
  let unsubscribe: Unsubscribe | undefined

  const registering = network()
    .onStatusChange(({ connected }) => {
      if (cleared) return
      heardChange = true
      isConnected.value = connected
    })
    .then((remove) => {
      unsubscribe = remove
      // Cleared before the listener was in place: remove it as soon as it is.
      if (cleared) void remove()
    })
    .catch((error: unknown) => console.warn('Network status listener could not be added', describeError(error)))

  onBeforeMount(() => {
    network()
      .getStatus()
      .then(({ connected }) => {
        if (!heardChange && !cleared) isConnected.value = connected
      })
      .catch((error: unknown) => console.warn('Network status could not be read', describeError(error)))
  })

  async function clearNetworkListener(): Promise<void> {
    cleared = true
    await registering
    const remove = unsubscribe
    unsubscribe = undefined
    await remove?.()
  }

  onUnmounted(() => void clearNetworkListener())

  return { isConnected: readonly(isConnected), clearNetworkListener }
}
