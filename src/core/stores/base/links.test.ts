import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createLinks } from './links'

// Exercises the late-binding links: undoing connections one at a time, and reactivity for readers
// that ran before anything was connected.
describe('links', () => {
  const unconnected = () => ({ a: () => 'a unconnected', b: () => 'b unconnected' })
  const read = (links: { current(): { a(): string; b(): string } }) => [links.current().a(), links.current().b()]

  it('undoing a connection puts back only the calls it replaced', () => {
    const links = createLinks(unconnected())
    const undoA = links.connect({ a: () => 'a first' })
    const undoB = links.connect({ b: () => 'b first' })
    // This connection remembers "a first" as what it replaced, so undoing it returns there and not
    // to the unconnected call. Undoing b in between must leave a alone.
    const undoA2 = links.connect({ a: () => 'a second' })
    expect(read(links)).toEqual(['a second', 'b first'])
    undoB()
    expect(read(links)).toEqual(['a second', 'b unconnected'])
    undoA2()
    expect(read(links)).toEqual(['a first', 'b unconnected'])
    undoA()
    expect(read(links)).toEqual(['a unconnected', 'b unconnected'])
  })

  it('a reader computed before the owner connected follows the connection, and the disconnection', () => {
    const links = createLinks(unconnected())
    const seen = computed(() => links.current().a())
    // Reading here caches the computed value, so the next expectation passes only if connecting
    // invalidates it.
    expect(seen.value).toBe('a unconnected')
    links.connect({ a: () => 'a connected' })
    expect(seen.value).toBe('a connected')
    links.disconnect()
    expect(seen.value).toBe('a unconnected')
  })
})
