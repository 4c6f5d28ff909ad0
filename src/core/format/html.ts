import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/**
 * Text that has been through the sanitiser and may be rendered as HTML. Only the functions of this
 * file produce it, so a component that takes `SafeHtml` cannot be handed raw service text by mistake.
 */
export type SafeHtml = string & { readonly __safeHtml: unique symbol }

// Ordinary text markup only. Everything else (scripts, styles, images, forms, frames, inline styles,
// classes, event handlers) goes; `a` keeps its address, name and target, with unsafe schemes removed
// by the sanitiser's URI check.
const allowList: Config = {
  ALLOWED_TAGS: [
    'p', 'br',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
    'b', 'strong', 'i', 'em', 'u',
    'ul', 'ol', 'li',
    'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
    'a',
  ],
  ALLOWED_ATTR: ['href', 'name', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

// The sanitiser trusts the DOM it is given to walk the tree correctly. Some DOMs (test DOMs, odd web
// views) stop walking after the first removed node and leave the rest untouched, so the sanitiser is
// only used once it has proved itself on a sample whose later nodes need cleaning.
const canary = '<x-a></x-a><x-b><i class="c">t</i></x-b><script>s()</script>'
const canaryClean = '<i>t</i>'

let purifier: Purifier | null | undefined

function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  const instance = typeof window === 'undefined' ? undefined : DOMPurify(window)
  // A link that opens a new window must not give the opened page a handle on this one.
  instance?.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node instanceof Element && node.hasAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  // Without a usable DOM the sanitiser hands its input back untouched, so `isSupported` alone is not enough.
  if (instance?.isSupported && instance.sanitize(canary, allowList) === canaryClean) {
    purifier = instance
  } else {
    console.warn('HTML sanitiser unavailable in this document; texts are shown without markup.')
    purifier = null
  }
  return purifier
}

/** Markup characters as entities, for user text that goes into an HTML message. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

function render(text: string, lineBreak: RegExp): SafeHtml {
  const sanitiser = getPurifier()
  if (!sanitiser) return escapeHtml(text).replace(lineBreak, '<br>') as SafeHtml
  return sanitiser.sanitize(text.replace(lineBreak, '<br>'), allowList) as SafeHtml
}

/** Newline characters become line breaks; the result is sanitised. */
export function sanitizeString(text: string): SafeHtml {
  return render(text, /\n/g)
}

/**
 * The service writes line breaks into some texts as a backslash followed by "n"; those become line
 * breaks. The result is sanitised too, because the text around them is the service's.
 */
export function withLinebreaks(text: string): SafeHtml {
  return render(text, /\\n/g)
}
