import { describeError } from '@/core/errors'
import type { App } from 'vue'
import { afterFirstNavigation, whenIdleAfterFirstPaint } from '../afterFirstPaint'

/**
 * The payment provider and the carousel's elements: only later screens use them, so they are set up once
 * the first navigation has settled and the page is idle, from a module of their own (idleSetup.ts).
 */
export const idleSetupPlugin = {
  install(app: App): void {
    afterFirstNavigation(app, () =>
      whenIdleAfterFirstPaint(() => {
        import('./idleSetup')
          .then(({ setUpWhenIdle }) => setUpWhenIdle())
          .catch((error: unknown) => console.warn('Idle set-up could not load', describeError(error)))
      }),
    )
  },
}
