import type { App } from 'vue'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { paymentProvider } from '@/platform/payment'

export const adyenPlugin = {
  install(_app: App): void {
    paymentProvider().configure({ clientKey: useRuntimeConfig().public.adyenClientKey })
  },
}
