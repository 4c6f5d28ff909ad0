/*
 * Mounts the location confirmation sheet in a test DOM and checks three things: the title chosen
 * for a distance, the answer each footer button hands to the injected close function, and the
 * rules for dismissing it. The checks search the whole document, so a mounting test ends by
 * unmounting its wrapper; otherwise the next search would find the earlier sheet first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import { closeSheetKey } from '@/navigation/sheets'
import { canDismissLocationConfirmation, locationConfirmationSheet } from './locationConfirmationSheet'
import ModalLocationConfirmation from './ModalLocationConfirmation.vue'

// The buttons' loading animation is never shown here; its player needs a canvas the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

const restaurantDetails = { name: 'Sydney CBD', address: '1 George St, Sydney NSW 2000' }

/**
 * The spy is provided under closeSheetKey, so the component's request to close lands here and no
 * real sheet has to be open.
 */
async function openSheet(distanceFromRestaurant: number) {
  const close = vi.fn(() => Promise.resolve())
  const wrapper = await mountKit(ModalLocationConfirmation, {
    props: { distanceFromRestaurant, restaurantDetails },
    global: { stubs: { ToolkitIcon: true }, provide: { [closeSheetKey as symbol]: close } },
  })
  return { wrapper, close }
}

describe('ModalLocationConfirmation', () => {
  // The limit is 500 itself: 499 still asks the plain question. From 1000 m the title changes to
  // kilometres with one decimal, so 1234 m reads 1.2km.
  it.each([
    [499, 'Is this correct?'],
    [500, 'You Seem Far Away (500m)'],
    [1234, 'You Seem Far Away (1.2km)'],
    [12345, 'You Seem Far Away (12.3km)'],
    // The checkout gives 0 when it could not measure the distance.
    [0, 'Is this correct?'],
  ])('at %i m is titled %j, over the name and the address', async (distance, title) => {
    const { wrapper } = await openSheet(distance)
    const body = document.querySelector('.modal-location-confirmation-body')
    // The body's first child is skipped; the remaining ones must be exactly these three, in this
    // order.
    expect([...(body?.children ?? [])].slice(1).map((element) => element.textContent)).toEqual([title, restaurantDetails.name, restaurantDetails.address])
    wrapper.unmount()
  })

  it.each([
    ['Order Here', 'order-here'],
    ['Change', 'change'],
  ])('"%s" closes the sheet with %j', async (label, answer) => {
    const { wrapper, close } = await openSheet(1234)
    const button = [...document.querySelectorAll<HTMLElement>('.modal-location-confirmation-footer ion-button')].find(
      (element) => element.textContent?.trim() === label,
    )
    // A button that was not found is not clicked, and the empty call list then fails the next
    // check.
    button?.click()
    expect(close.mock.calls).toEqual([[answer]])
    wrapper.unmount()
  })

  it('refuses a drag down but lets its answer close it', async () => {
    const canDismiss = canDismissLocationConfirmation
    expect(await Promise.all([canDismiss(undefined, 'gesture'), canDismiss(undefined, undefined)])).toEqual([false, true])
    const { presentation } = await locationConfirmationSheet.load()
    expect(presentation.backdropDismiss).toBe(false)
  })
})
