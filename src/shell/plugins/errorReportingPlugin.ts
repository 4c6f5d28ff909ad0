/*
 * Starts the error reporter at install, with the DSN and environment taken from the public runtime
 * config.
 */
import type { App } from 'vue'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { errorReporter } from '@/platform/errorReporting'

export const errorReportingPlugin = {
  install(_app: App): void {
    const config = useRuntimeConfig().public
    errorReporter().init({ dsn: config.sentryDsn, environment: config.deployEnv })
  },
}
