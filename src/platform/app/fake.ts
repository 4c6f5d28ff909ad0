import type { AppLifecycle } from './types'

export interface FakeAppLifecycle extends AppLifecycle {
  pause(): void
  resume(): void
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  const pauseListeners = new Set<() => void>()
  const resumeListeners = new Set<() => void>()
  return {
    async onPause(listener) {
      pauseListeners.add(listener)
      return () => pauseListeners.delete(listener)
    },
    async onResume(listener) {
      resumeListeners.add(listener)
      return () => resumeListeners.delete(listener)
    },
    pause: () => pauseListeners.forEach((listener) => listener()),
    resume: () => resumeListeners.forEach((listener) => listener()),
  }
}
