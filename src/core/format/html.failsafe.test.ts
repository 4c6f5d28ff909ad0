/*
 * Exercises the path the text functions take when the sanitiser fails its sample: the markup is
 * escaped and shown as text. The module keeps its verdict on the sanitiser in a variable, so each
 * test imports a fresh copy after the mock is in place. The last block uses the real library in
 * the test DOM and accepts either outcome, cleaned or escaped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A sanitiser whose DOM walk is broken hands markup back untouched; the texts must still come out inert.
const attacks = [
  'Hi<script>alert(1)</script> there',
  '<p onclick="alert(1)">Hi</p><img src=x onerror="alert(1)">',
  '<div><div><a href="javascript:alert(1)">Hi</a></div></div>',
]

/** Loads the module afresh over a sanitiser that returns its input unchanged. */
async function loadOverPassThroughSanitiser(isSupported = true) {
  // Without the reset, the import below would return the module already loaded, with its earlier
  // verdict.
  vi.resetModules()
  // `doMock` is not hoisted and affects later imports only, hence the dynamic import after it.
  // `addHook` has to exist because the module registers its hook before it looks at `isSupported`.
  vi.doMock('dompurify', () => ({
    default: () => ({ isSupported, addHook: () => {}, sanitize: (html: string) => html }),
  }))
  return import('./html')
}

function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

afterEach(() => {
  vi.doUnmock('dompurify')
})

describe('when the sanitiser cannot be trusted', () => {
  it.each(attacks)('shows %j as plain text, with one warning', async (payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sanitizeString } = await loadOverPassThroughSanitiser()

    const root = parse(sanitizeString(payload))
    // The second call shows that the failed verdict is remembered; otherwise the sample would run
    // again and warn twice.
    sanitizeString(payload)
    expect(root.children).toHaveLength(0)
    expect(root.textContent).toBe(payload)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('still turns line breaks into <br>, and nothing else into markup', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sanitizeString, withLinebreaks } = await loadOverPassThroughSanitiser()

    // Escaping comes before the line breaks are put in, so the `<br>` is not escaped itself.
    expect(sanitizeString('<b>1</b>\n2')).toBe('&lt;b&gt;1&lt;/b&gt;<br>2')
    expect(withLinebreaks('a\\n"b" & \'c\'')).toBe('a<br>&quot;b&quot; &amp; &#39;c&#39;')
  })

  it('does not use a sanitiser that reports itself unsupported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sanitizeString } = await loadOverPassThroughSanitiser(false)

    expect(sanitizeString('<script>x()</script>')).toBe('&lt;script&gt;x()&lt;/script&gt;')
  })
})

describe('in the test DOM itself, whichever way it goes', () => {
  it.each(attacks)('%j never comes out live', async (payload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.resetModules()
    const { sanitizeString } = await import('./html')

    expect(parse(sanitizeString(payload)).querySelector('script, img, [onclick], [href^="javascript"]')).toBeNull()
  })
})
