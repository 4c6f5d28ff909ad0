/*
 * Checks the sheet that asks the user to confirm the restaurant: its title by distance, the event
 * of each button and the ways it may be closed. Every case opens it through one helper and
 * unmounts it at the end, because the queries search the whole document and could otherwise find
 * an earlier case's sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import ModalLocationConfirmation from './ModalLocationConfirmation.vue'

// The buttons' loading animation is never shown here; its player needs a canvas the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

const restaurantDetails = { name: 'Sydney CBD', address: '1 George St, Sydney NSW 2000' }

async function openSheet(distanceFromRestaurant: number) {
  return mountKit(ModalLocationConfirmation, {
    props: { isOpen: true, distanceFromRestaurant, restaurantDetails },
    global: { stubs: { ToolkitIcon: true } },
  })
}

describe('ModalLocationConfirmation', () => {
  // The warning starts at exactly 500 m. Below 1 km the distance is given in metres, above it in
  // kilometres with one decimal, so 12345 m reads 12.3km.
  it.each([
    [499, 'Is this correct?'],
    [500, 'You Seem Far Away (500m)'],
    [1234, 'You Seem Far Away (1.2km)'],
    [12345, 'You Seem Far Away (12.3km)'],
    // The checkout gives 0 when it could not measure the distance.
    [0, 'Is this correct?'],
  ])('at %i m is titled %j, over the name and the address', async (distance, title) => {
    const wrapper = await openSheet(distance)
    const body = document.querySelector('.modal-location-confirmation-body')
    // The body's first child is skipped; the title, name and address must follow it in this order,
    // with nothing after them.
    expect([...(body?.children ?? [])].slice(1).map((element) => element.textContent)).toEqual([title, restaurantDetails.name, restaurantDetails.address])
    wrapper.unmount()
  })

  it.each([
    ['Order Here', 'close'],
    ['Change', 'change'],
  ])('"%s" emits %j', async (label, event) => {
    const wrapper = await openSheet(1234)
    const button = [...document.querySelectorAll<HTMLElement>('.modal-location-confirmation-footer ion-button')].find(
      (element) => element.textContent?.trim() === label,
    )
    button?.click()
    expect(Object.keys(wrapper.emitted())).toContain(event)
    expect(wrapper.emitted(event === 'close' ? 'change' : 'close')).toBeUndefined()
    wrapper.unmount()
  })

  it('refuses a drag down but lets its owner close it', async () => {
    const wrapper = await openSheet(0)
    // The modal's own guard is called directly: the gesture role is refused, while a dismissal
    // without a role goes through.
    const canDismiss = wrapper.findComponent({ name: 'IonModal' }).props('canDismiss') as (data: unknown, role?: string) => Promise<boolean>
    expect(await Promise.all([canDismiss(undefined, 'gesture'), canDismiss(undefined, undefined)])).toEqual([false, true])
    expect(wrapper.findComponent({ name: 'IonModal' }).props('backdropDismiss')).toBe(false)
    wrapper.unmount()
  })
})
