/*
 * Puts made-up window objects through both functions as arguments, so the real global is left
 * alone. A platform name counts only once the native check has answered exactly `true`.
 */
import { describe, expect, it } from 'vitest'
import { isNativeContainer, nativePlatform } from './nativeContainer'

const bridge = (platform: string): unknown => ({ Capacitor: { isNativePlatform: (): boolean => true, getPlatform: (): string => platform } })

describe('isNativeContainer and nativePlatform', () => {
  // Each row gives the global and the two expected answers. They can differ: "electron" is native,
  // yet its platform falls back to "web". The check answering 1 is refused, being truthy but not
  // `true`.
  it.each([
    ['a browser (no bridge)', {}, false, 'web'],
    ['the bridge of the native app on iOS', bridge('ios'), true, 'ios'],
    ['the bridge of the native app on Android', bridge('android'), true, 'android'],
    ['a bridge naming a platform of no phone', bridge('electron'), true, 'web'],
    ['the web runtime of the plugins', { Capacitor: { isNativePlatform: (): boolean => false, getPlatform: (): string => 'ios' } }, false, 'web'],
    ['a bridge object without the check', { Capacitor: {} }, false, 'web'],
    ['a page that set Capacitor to something else', { Capacitor: 'yes' }, false, 'web'],
    ['a check that answers a truthy non-boolean', { Capacitor: { isNativePlatform: (): number => 1 } }, false, 'web'],
  ] as [string, unknown, boolean, string][])('%s', (_case, global, native, platform) => {
    expect(isNativeContainer(global)).toBe(native)
    expect(nativePlatform(global)).toBe(platform)
  })
})
