/*
 * Checks that in a page outside the native app the first call picks the web adapter, and that this
 * adapter opens pages in a new window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { externalBrowser, provideExternalBrowser } from './index'
import { webBrowser } from './web'

// Clears the module's remembered adapter, so the next externalBrowser() call chooses afresh.
afterEach(() => {
  provideExternalBrowser(undefined)
})

describe('externalBrowser in a phone browser', () => {
  it('opens a new window that has no handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(externalBrowser()).toBe(webBrowser)
    await externalBrowser().open('https://example.com/feedback')
    expect(open).toHaveBeenCalledWith('https://example.com/feedback', '_blank', 'noopener,noreferrer')
  })
})
