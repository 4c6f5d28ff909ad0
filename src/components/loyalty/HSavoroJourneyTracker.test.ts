/*
 * Covers the way from a stamp count to a playing animation: the count picks a document name, the
 * name loads a document, and the tracker hands that document to the player. The first tests load
 * the real documents, and the tracker tests then recognise what was played by the name inside the
 * data given to the mocked player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HSavoroJourneyTracker from './HSavoroJourneyTracker.vue'
import { journeyDocumentName, loadJourneyDocument, type JourneyAnimationType } from './journeyDocuments'

const player = vi.hoisted(() => ({ loadAnimation: vi.fn((_options: { animationData: { nm: string } }) => ({ destroy: vi.fn() })) }))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }))

afterEach(() => {
  // Clears the recorded calls but keeps the mock's implementation, so the next loadAnimation still
  // returns an object with destroy.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the journey document', () => {
  // Idle looks one step ahead, so 7 stamps give "08 Step Idle" and 8 start over at 01; claim uses
  // the count itself, so 8 give "08 Claim". Loading each name as well proves that the file exists
  // and carries the same name inside.
  it.each<[JourneyAnimationType, number, string]>([
    ['idle', 0, '01 Step Idle'],
    ['idle', 7, '08 Step Idle'],
    ['idle', 8, '01 Step Idle'],
    ['idle', -1, '01 Step Idle'],
    ['idle', 2.5, '01 Step Idle'],
    ['claim', 1, '01 Claim'],
    ['claim', 8, '08 Claim'],
    ['claim', 0, '01 Claim'],
    ['claim', 9, '01 Claim'],
  ])('%s with %s stamps is "%s", and it exists', async (type, stampCount, name) => {
    expect(journeyDocumentName(type, stampCount)).toBe(name)
    expect(await loadJourneyDocument(name)).toMatchObject({ nm: name })
  })

  it.each([
    ['01 Step Idle', { w: 393, h: 393, fr: 29.97, ip: 0, op: 152 }],
    ['05 Claim', { w: 393, h: 697, fr: 29.97, ip: 0, op: 1799 }],
  ])('"%s" has its size and frames', async (name, shape) => {
    expect(await loadJourneyDocument(name)).toMatchObject(shape)
  })

  it('refuses a name it has no document for', async () => {
    await expect(loadJourneyDocument('09 Claim')).rejects.toThrow('No journey animation named "09 Claim".')
  })
})

describe('HSavoroJourneyTracker', () => {
  const played = () => player.loadAnimation.mock.calls.map(([options]) => options.animationData.nm)

  it('swaps the animation when the count changes, keeping itself, and not for a change of type alone', async () => {
    const wrapper = mount(HSavoroJourneyTracker, { props: { animationType: 'claim', stampCount: 0 }, attachTo: document.body })
    const element = wrapper.element
    await vi.waitFor(() => expect(played()).toEqual(['01 Claim']))
    await wrapper.setProps({ stampCount: 4 })
    await vi.waitFor(() => expect(played()).toEqual(['01 Claim', '04 Claim']))
    await wrapper.setProps({ animationType: 'idle' })
    // A call that must not happen cannot be waited for, so the test allows 20 ms for a wrong one
    // to show up. Idle with 4 stamps would have played "05 Step Idle".
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(played()).toEqual(['01 Claim', '04 Claim'])
    expect(wrapper.element).toBe(element)
    expect(player.loadAnimation.mock.results[0]?.value.destroy).toHaveBeenCalled()
  })
})
