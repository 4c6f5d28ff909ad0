// @vitest-environment jsdom
// The details' texts go through the sanitiser, which needs a standards-conforming DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import type { Coupon } from '@/core/net/records'
import HCouponCard from './HCouponCard.vue'
import HCouponDetails from './HCouponDetails.vue'
import blankCoupon from './assets/coupon-blank.svg'

/**
 * The title holds a backslash followed by the letter n, two characters and not a line break; the
 * card's label turns them into a space and the details into a br element. The script in the
 * description is there for the sanitiser to remove.
 */
const freeChips: Coupon = {
  hash: 'c0ff-ee02',
  programId: 3002,
  title: 'Free\\nChips',
  description: 'One <b>regular</b> chips.<script>alert(1)</script>',
  barcode: undefined,
  imageUrl: 'https://pictures.example.com/coupon.png',
  expiryDate: '2025-03-07T23:59:00+11:00',
}

/**
 * The given props are spread after the default coupon, so a test can replace the coupon itself, as
 * the row without a picture does.
 */
const mountCard = (props: Partial<InstanceType<typeof HCouponCard>['$props']> = {}) =>
  mountKit(HCouponCard, { props: { coupon: freeChips, ...props }, global: { stubs: { ToolkitIcon: true } } })

describe('HCouponCard', () => {
  // The card is an element with the button role, so the keyboard behaviour of a button is checked
  // too: Enter and Space open it, other keys such as Tab must not.
  it.each([
    ['a tap', 'click', {}, 1],
    ['Enter', 'keydown', { key: 'Enter' }, 1],
    ['Space', 'keydown', { key: ' ' }, 1],
    ['Tab', 'keydown', { key: 'Tab' }, 0],
    ['a letter', 'keydown', { key: 'a' }, 0],
  ])('%s on the card opens the coupon %i time(s)', async (_case, event, options, times) => {
    const wrapper = await mountCard()
    await wrapper.find('[role="button"]').trigger(event, options)
    // An event that was never emitted is undefined in emitted(), hence the fallback to an empty
    // list. With times 1 the expected value is one call carrying the coupon, with 0 it is no call.
    expect(wrapper.emitted('coupon-click') ?? []).toEqual(Array.from({ length: times }, () => [freeChips]))
    expect(wrapper.find('[role="button"]').attributes('aria-label')).toBe('Free Chips')
  })

  // The chip lies within the card, so a tap on it could count for both. With hasChipClick the card
  // must stay silent; without it the tap counts as one on the card.
  it.each([
    [true, 'chip-click'],
    [false, 'coupon-click'],
  ])('a tap on the chip with hasChipClick %s emits only %s', async (hasChipClick, emitted) => {
    const wrapper = await mountCard({ chipLabel: 'Redeem', hasChipClick })
    await wrapper.find('.h-coupon-card-chip').trigger('click')
    // emitted() also records native DOM events such as click, so the names are narrowed to the
    // component's own, which end in "-click".
    expect(Object.keys(wrapper.emitted()).filter((name) => name.endsWith('-click'))).toEqual([emitted])
  })

  it.each([
    ['no chip label', {}, false, false],
    ['a chip at rest', { chipLabel: 'Redeem' }, true, false],
    ['a chip whose action runs', { chipLabel: 'Redeeming', isChipLoading: true }, true, true],
  ])('with %s', async (_case, props, chip, spinner) => {
    const wrapper = await mountCard(props)
    expect([wrapper.find('.h-coupon-card-chip').exists(), wrapper.find('.h-coupon-card-chip-spinner').exists()]).toEqual([chip, spinner])
  })

  // The blank picture is expected first in all three cases, with the coupon's own picture after
  // it. The own picture gains the loaded class on its load event and is gone from the DOM after an
  // error.
  it.each([
    ['a picture that fails to load', freeChips, 'error', []],
    ['a picture that loads', freeChips, 'load', ['own loaded']],
    ['no picture', { ...freeChips, imageUrl: undefined }, undefined, []],
  ])('keeps the blank picture under %s', async (_case, coupon, event, own) => {
    const wrapper = await mountCard({ coupon })
    if (event) await wrapper.find('.h-coupon-card-own-picture').trigger(event)
    const pictures = wrapper.findAll('img')
    expect(pictures[0]?.attributes('src')).toBe(blankCoupon)
    expect(pictures.slice(1).map((picture) => (picture.classes('loaded') ? 'own loaded' : 'own hidden'))).toEqual(own)
  })
})

describe('HCouponDetails', () => {
  afterEach(() => {
    // Runs even when an assertion fails, so a frozen date cannot leak into the next test.
    vi.useRealTimers()
  })

  // The notice lasts 28 days: 29 days before the end there is no line yet, 27 days before there is
  // one. Just past the end the wording changes to "Expired" and the line turns red.
  it.each([
    ['29 days before its end', new Date('2025-02-06T23:59:00+11:00'), undefined, false],
    ['27 days before its end', new Date('2025-02-08T23:59:00+11:00'), 'Expires 7th March 2025 11:59 PM', false],
    ['a minute after its end', new Date('2025-03-08T00:00:00+11:00'), 'Expired 7th March 2025 11:59 PM', true],
  ])('%s shows its expiry line %j', async (_case, now, line, red) => {
    // Only Date is faked; real timers keep running, so mounting, which is awaited, cannot hang on
    // a frozen timer.
    vi.useFakeTimers({ toFake: ['Date'], now })
    const wrapper = await mountKit(HCouponDetails, { props: { coupon: freeChips }, global: { stubs: { ToolkitIcon: true } } })
    const expiry = wrapper.find('.h-coupon-details-expiry')
    expect(expiry.exists() ? expiry.text() : undefined).toBe(line)
    expect(expiry.exists() && expiry.classes('expired')).toBe(red)
  })

  it('breaks the title where the service wrote \\n and shows the description sanitised', async () => {
    const wrapper = await mountKit(HCouponDetails, { props: { coupon: freeChips }, global: { stubs: { ToolkitIcon: true } } })
    expect(wrapper.find('.h-coupon-details-title').html()).toContain('Free<br>Chips')
    // The closing div directly after "chips." proves that the script went together with its
    // content, while the harmless b element stayed.
    expect(wrapper.find('.h-coupon-details-description').html()).toContain('One <b>regular</b> chips.</div>')
  })
})
