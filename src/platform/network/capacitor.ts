import { Network } from '@capacitor/network'
import type { NetworkService } from './types'

// In a browser the plugin's own layer follows the page's online and offline events.
export const capacitorNetwork: NetworkService = {
  async getStatus() {
    const { connected, connectionType } = await Network.getStatus()
    return { connected, connectionType }
  },
  async onStatusChange(listener) {
    const handle = await Network.addListener('networkStatusChange', ({ connected, connectionType }) => listener({ connected, connectionType }))
    return () => handle.remove()
  },
}
