/*
 * Checks the version text from both of its sources: the build settings in a browser and the
 * app-info bridge inside the app. Each test provides its own fake bridge.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { provideAppInfo } from '@/platform/appInfo'
import { createFakeAppInfo } from '@/platform/appInfo/fake'
import { getAppVersion } from './appVersion'

// The provided fake outlives a test, so it is removed after each one.
afterEach(() => provideAppInfo(undefined))

describe('getAppVersion', () => {
  // A version without a build number gives undefined, not a partial text.
  it.each<[string, Parameters<typeof getAppVersion>[0], string | undefined]>([
    ['both build settings', { VITE_APP_VERSION: '3.4.1', VITE_APP_BUILD_NUMBER: '412' }, '3.4.1 (412)'],
    ['the version alone', { VITE_APP_VERSION: '3.4.1' }, undefined],
    ['neither', {}, undefined],
  ])('in a browser, with %s', async (_name, settings, expected) => {
    provideAppInfo(createFakeAppInfo())
    await expect(getAppVersion(settings)).resolves.toBe(expected)
  })

  it('inside the app, from the bridge, whose failure is passed on', async () => {
    // The settings are empty here, so the text can only come from the bridge.
    provideAppInfo(createFakeAppInfo({ version: '3.4.1', build: '412' }))
    await expect(getAppVersion({})).resolves.toBe('3.4.1 (412)')
    provideAppInfo(createFakeAppInfo(new Error('bridge down')))
    await expect(getAppVersion({})).rejects.toThrow('bridge down')
  })
})
