/*
 * Checks the app's icon set from two sides: the names it registers with the icon component, and
 * the picture file behind each name. A hand-kept list of names is compared with customIcons and
 * with the component's own map. Each picture's address is then mapped back to its file's text,
 * which is parsed and inspected for structure, forbidden content and proportions.
 */
import { describe, expect, it, vi } from 'vitest'
import { genericCardIcon, paymentMethodIcons } from '@/core/format/paymentMethodDisplay'
import { customIcons, loadCustomIcons } from './icons'

const registeredNames = [
  'havrel-heart', 'havrel-heart-white', 'havrel-heart-outline', 'havrel-h', 'havrel-squiggle',
  'havrel-squiggle-outline', 'havrel-pin-default-disabled', 'havrel-default-disabled-selected',
  'havrel-default-selected', 'havrel-default-unselected', 'havrel-pacemark-selected', 'havrel-pacemark-unselected',
  'havrel-tick', 'havrel-catering', 'havrel-delivery', 'havrel-drive-thru', 'havrel-order-at-table',
  'havrel-park-and-collect', 'havrel-pickup', 'amex', 'visa', 'mastercard', 'paypal', 'apple-pay', 'google-pay',
]
const paymentMarks = ['amex', 'visa', 'mastercard', 'paypal', 'apple-pay', 'google-pay']

function iconMap(): Map<string, string> {
  // The icon component keeps its registry on window, which has no type for it, hence the cast.
  return (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map
}

// The pictures are files; the tests read them as text, by the file name in the picture's address.
const svgFiles = {
  ...import.meta.glob<string>('/src/assets/icons/*.svg', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('/node_modules/ionicons/dist/svg/{bag-handle,bicycle,car,checkmark-circle,restaurant}.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
}

function markupOf(picture: string): string {
  // Drops the query to get the glob key: /src/assets/icons/a.svg?no-inline becomes
  // /src/assets/icons/a.svg.
  const file = picture.split('?')[0] ?? ''
  const markup = svgFiles[file]
  if (markup === undefined) throw new Error(`no picture file ${file}`)
  return markup
}

/** The picture's root element, parsed the way the icon component parses a picture. */
function svgOf(picture: string): SVGSVGElement {
  // The content of a template is inert, so parsing the markup runs no script in it.
  const template = document.createElement('template')
  template.innerHTML = markupOf(picture).trim()
  const svg = template.content.firstElementChild
  if (!(svg instanceof SVGSVGElement) || template.content.children.length !== 1) {
    throw new Error('not a single svg')
  }
  return svg
}

describe('loadCustomIcons', () => {
  it('registers every name with the icon component, and can run again without complaint', () => {
    const warn = vi.spyOn(console, 'warn')
    loadCustomIcons()
    // The second run must find the same names already registered and stay silent.
    loadCustomIcons()
    for (const name of registeredNames) {
      expect(iconMap().get(name), name).toBe(customIcons[name as keyof typeof customIcons])
    }
    // Compared both ways, so an icon added to only one of the two lists fails here; order does not
    // matter.
    expect(Object.keys(customIcons).sort()).toEqual([...registeredNames].sort())
    expect(warn).not.toHaveBeenCalled()
  })

  it('knows every icon the payment screens ask for by name', () => {
    for (const icon of Object.values(paymentMethodIcons)) {
      if (icon !== genericCardIcon) expect(registeredNames).toContain(icon)
    }
  })
})

describe.each(Object.entries(customIcons))('the picture of %s', (name, picture) => {
  it('is a file of its own that the icon component fetches and does not reject', () => {
    // The ?no-inline query keeps Vite from turning a small file into a data address.
    expect(picture).toMatch(/^\/(src\/assets\/icons|node_modules\/ionicons\/dist\/svg)\/[\w-]+\.svg\?no-inline$/)
    expect(markupOf(picture).trim()).toMatch(/^<svg /)
    const svg = svgOf(picture)
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg')
    for (const element of [svg, ...svg.querySelectorAll('*')]) {
      expect(element.namespaceURI).toBe('http://www.w3.org/2000/svg')
      // Lower-cased because SVG names keep their case, as in foreignObject.
      expect(['script', 'foreignobject', 'iframe', 'embed', 'object']).not.toContain(element.nodeName.toLowerCase())
      for (const attribute of element.attributes) {
        expect(attribute.name.toLowerCase().startsWith('on')).toBe(false)
        expect(attribute.value.toLowerCase()).not.toContain('javascript:')
      }
    }
  })

  it(paymentMarks.includes(name) ? 'is wider than tall' : 'is square', () => {
    // Takes the third and fourth numbers: 0 0 48 32 gives width 48 and height 32.
    const [, , width, height] = (svgOf(picture).getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number)
    // A missing viewBox leaves both undefined, and a zero or non-numeric size is refused too.
    expect(width && height).toBeTruthy()
    if (paymentMarks.includes(name)) expect(width).toBeGreaterThan(height ?? Infinity)
    else expect(width).toBe(height)
  })
})
