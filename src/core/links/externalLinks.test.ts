/*
 * Checks that the opener hands https addresses to the browser and turns others away before the
 * browser is reached. A fake browser, provided before each call, records what it was asked to
 * open. The configured page addresses are held to the same https rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { provideExternalBrowser } from '@/platform/browser'
import { createFakeBrowser } from '@/platform/browser/fake'
import { externalLinks, openExternalLink } from './externalLinks'

// The provided browser is shared by the module, so it is withdrawn after each test to keep it out
// of the next one.
afterEach(() => {
  provideExternalBrowser(undefined)
})

describe('openExternalLink', () => {
  it.each([
    ['https://www.example.com/legal-information/privacy-policy', 'https://www.example.com/legal-information/privacy-policy'],
    ['HTTPS://Example.COM/hc/en-au', 'https://example.com/hc/en-au'],
    ['  https://example.com/feedback  ', 'https://example.com/feedback'],
    ['https://cdn.example.com/allergens.pdf?v=2#page=3', 'https://cdn.example.com/allergens.pdf?v=2#page=3'],
  ])('opens %j as %s', async (address, opened) => {
    const browser = createFakeBrowser()
    provideExternalBrowser(browser)
    await expect(openExternalLink(address)).resolves.toBe(true)
    // The browser gets the parsed address, not the text given: outer blanks are gone and scheme
    // and host are in lower case, while the path keeps its case.
    expect(browser.opened).toEqual([opened])
  })

  // The URL parser drops the tab in "java\tscript:", so the scheme is recognised as javascript.
  // Addresses without a scheme fail to parse, as no base is given.
  it.each([
    'http://example.com/feedback',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:help@example.com',
    'intent://scan/#Intent;scheme=zxing;end',
    '//example.com/feedback',
    '/legal-information/privacy-policy',
    'www.example.com',
    '',
  ])('refuses %j with a warning and opens nothing', async (address) => {
    const browser = createFakeBrowser()
    provideExternalBrowser(browser)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(openExternalLink(address)).resolves.toBe(false)
    expect(browser.opened).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // A refusal resolves to false, but a browser that fails must reject, so that callers can tell
  // the two apart.
  it('passes on a failure of the browser itself', async () => {
    provideExternalBrowser({ open: () => Promise.reject(new Error('no browser')) })
    await expect(openExternalLink('https://example.com/')).rejects.toThrow('no browser')
  })
})

describe('externalLinks', () => {
  // Whatever a deployment sets, each page must be one the opener will open.
  it.each(Object.entries(externalLinks))('%s is an https address', (_name, address) => {
    // `new URL` throws on text that is not an absolute address, so such a setting fails here as
    // well as one with another scheme.
    expect(new URL(address).protocol).toBe('https:')
  })
})
