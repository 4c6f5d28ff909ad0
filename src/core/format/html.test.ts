// @vitest-environment jsdom
// The sanitiser is tested in a standards-conforming DOM: happy-dom's tree walk stops early, which
// would let these cases pass or fail for the wrong reason (see html.failsafe.test.ts).
import { describe, expect, it } from 'vitest'
import { sanitizeString, withLinebreaks } from './html'

// Payloads that must never survive into rendered HTML, whichever function they go through.
const attacks: [name: string, payload: string][] = [
  ['a script tag', 'Hi<script>alert(1)</script> there'],
  ['a script tag with a source', '<script src="https://evil.example/x.js"></script>Hi'],
  ['an event handler on an image', '<img src=x onerror="alert(1)">Hi'],
  ['an event handler on allowed markup', '<p onclick="alert(1)" onmouseover="alert(2)">Hi</p>'],
  ['a javascript: link', '<a href="javascript:alert(1)">Hi</a>'],
  ['a javascript: link with mixed case and blanks', '<a href=" JaVaScRiPt:alert(1)">Hi</a>'],
  ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">Hi</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Hi</a>'],
  ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>Hi'],
  ['an iframe', '<iframe src="javascript:alert(1)"></iframe>Hi'],
  ['a style block', '<style>body{display:none}</style>Hi'],
  ['a form action', '<form action="javascript:alert(1)"><button>Hi</button></form>'],
  ['an escaped line break around a script', 'a\\n<script>alert(1)</script>\\nb'],
]

/**
 * The checks look at the parsed tree, because entities and odd letter case in the text could hide
 * what the browser would make of it.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

/**
 * `a` is missing from the selector because links are allowed; their danger lies in the attributes,
 * which the loops below go through on each remaining element.
 */
function assertInert(html: string): void {
  const root = parse(html)
  expect(root.querySelector('script, style, iframe, img, svg, form, object, embed')).toBeNull()
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      expect(attribute.name.toLowerCase()).not.toMatch(/^on/)
      // Blanks and case are levelled before the scheme is compared, so " JaVaScRiPt:alert(1)" is
      // caught as "javascript:alert(1)". An entity such as `&#106;` has already become "j" in the
      // parser.
      expect(attribute.value.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|data|vbscript):/)
    }
  }
}

// Both functions share one renderer and differ in the line break pattern alone, so the same cases
// must hold for both.
describe.each([
  ['sanitizeString', sanitizeString],
  ['withLinebreaks', withLinebreaks],
])('%s', (_name, render) => {
  it.each(attacks)('removes %s', (_case, payload) => {
    const html = render(payload)
    assertInert(html)
    // The content of scripts and styles has to disappear too, not stay behind as visible text.
    // Escaped output would still contain "alert", so this also fails if the module has fallen back
    // to plain text.
    expect(html).not.toMatch(/alert|evil|display:none/)
  })

  // `span` is not on the allow list: the tag goes with its attributes, but its text stays.
  it('keeps ordinary text markup and the text of removed tags', () => {
    const html = render(
      '<h2>Title</h2><p><strong>Bold</strong> <em>em</em> <u>u</u></p><ul><li>one</li></ul>' +
        '<table><tbody><tr><td>cell</td></tr></tbody></table><span class="x" style="color:red">kept text</span>',
    )
    expect(html).toBe(
      '<h2>Title</h2><p><strong>Bold</strong> <em>em</em> <u>u</u></p><ul><li>one</li></ul>' +
        '<table><tbody><tr><td>cell</td></tr></tbody></table>kept text',
    )
  })

  // `rel` is not an allowed attribute either; it is present because the hook adds it after the
  // attributes have been filtered, and only to links with a `target`.
  it('keeps a link address, name and target, and cuts the opened page off from the app', () => {
    const link = parse(render('<a href="https://example.com/x" name="x1" target="_blank" class="c" id="i">go</a>'))
      .querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://example.com/x')
    expect(link?.getAttribute('name')).toBe('x1')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(link?.hasAttribute('class')).toBe(false)
    expect(link?.hasAttribute('id')).toBe(false)
  })

  it.each(['mailto:help@example.com', 'tel:+61290000000', '/menu'])('keeps a %s link', (href) => {
    expect(parse(render(`<a href="${href}">x</a>`)).querySelector('a')?.getAttribute('href')).toBe(href)
  })
})

describe('line breaks', () => {
  it.each([
    ['one\ntwo', 'one<br>two'],
    ['one\n\ntwo', 'one<br><br>two'],
    ['one\\ntwo', 'one\\ntwo'], // a written backslash-n is not a newline here
    ['plain', 'plain'],
    ['', ''],
  ])('sanitizeString(%j) gives %j', (text, html) => {
    expect(sanitizeString(text)).toBe(html)
  })

  // The sanitiser parses the text and writes it out again, which turns "<" and "&" into entities
  // but leaves quotes alone. The escaping fallback would give "&quot;" here.
  it.each([
    ['one\\ntwo', 'one<br>two'],
    ['one\\n\\ntwo', 'one<br><br>two'],
    ['one\ntwo', 'one\ntwo'], // a real newline character stays as it is
    ['5 < 6 & "quoted"', '5 &lt; 6 &amp; "quoted"'],
    ['', ''],
  ])('withLinebreaks(%j) gives %j', (text, html) => {
    expect(withLinebreaks(text)).toBe(html)
  })
})
