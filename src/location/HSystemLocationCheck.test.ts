import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideGeolocation } from '@/platform/geolocation'
import { createFakeGeolocation, type FakeGeolocation } from '@/platform/geolocation/fake'
import { alertRequests } from '@/ui/alert'
import { mountKit, settle } from '@/ui/test/mountKit'
import HSystemLocationCheck from './HSystemLocationCheck.vue'

const phone = vi.hoisted(() => ({ iOS: false }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  isIOSDevice: () => phone.iOS,
}))

let device: FakeGeolocation

beforeEach(() => {
  device = createFakeGeolocation()
  provideGeolocation(device)
  phone.iOS = false
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  provideGeolocation(undefined)
  alertRequests.value = []
})

// The alerts are read as asked for; the frame's host and the toolkit's overlay are the kit's to test.
const mountCheck = (props: Record<string, unknown> = {}) => mountKit(HSystemLocationCheck, { props })
const shownAlerts = () => alertRequests.value.map((request) => request.options)

async function tapped(props: Record<string, unknown> = {}) {
  const wrapper = await mountCheck(props)
  await wrapper.find('ion-chip').trigger('click')
  await settle()
  const alert = () => ({ isOpen: alertRequests.value.length > 0, ...shownAlerts()[0] })
  const events = () =>
    Object.entries(wrapper.emitted())
      .filter(([name]) => name.startsWith('on-gps'))
      .flatMap(([name, calls]) => calls.map(() => name))
  return { wrapper, alert, events }
}

const reads = () => device.calls.filter((call) => typeof call === 'object')

describe('the location chip', () => {
  it('reports the position it reads', async () => {
    const { wrapper, alert } = await tapped()
    expect(wrapper.emitted('on-gps-location-found')).toEqual([[{ latitude: -33.8708, longitude: 151.2073 }]])
    expect(wrapper.emitted('on-gps-location-check-end')).toHaveLength(1)
    expect(alert().isOpen).toBe(false)
  })

  it.each([
    ['denied', { states: { location: 'denied', coarseLocation: 'denied' } }],
    ['location services off', { checkFails: true }],
  ])('%s: shows "Location Disabled" at once, without reading the position', async (_name, options) => {
    Object.assign(device.options, options)
    const { alert, wrapper } = await tapped()
    expect(alert()).toMatchObject({ isOpen: true, header: 'Location Disabled' })
    expect(reads()).toEqual([])
    expect(wrapper.emitted('on-gps-location-error')).toEqual([[1]])
  })

  it.each([
    [true, 'Huh, Can’t find you'],
    [false, 'Location Error'],
  ])('a read that times out, on iPhone %s, shows %j; the end comes twice', async (iOS, header) => {
    phone.iOS = iOS
    device.options.readError = { code: 3, message: 'Timeout expired' }
    const { alert, events } = await tapped()
    expect(alert()).toMatchObject({ isOpen: true, header })
    expect(shownAlerts()).toHaveLength(1)
    expect(events().sort()).toEqual([
      'on-gps-location-check-end',
      'on-gps-location-check-end',
      'on-gps-location-check-start',
      'on-gps-location-error',
    ])
  })

  it('is disabled while it checks, so a second tap starts no second read', async () => {
    let answer: (position: { latitude: number; longitude: number }) => void = () => {}
    device.getCurrentPosition = async () => new Promise((resolve) => (answer = resolve))
    const wrapper = await mountCheck()
    const chip = wrapper.find('ion-chip')
    await chip.trigger('click')
    await settle()
    expect((chip.element as HTMLIonChipElement).disabled).toBe(true)
    await chip.trigger('click')
    answer({ latitude: -42.88, longitude: 147.33 })
    await settle()
    expect(wrapper.emitted('on-gps-location-check-start')).toHaveLength(1)
    expect(wrapper.emitted('on-gps-location-found')).toEqual([[{ latitude: -42.88, longitude: 147.33 }]])
    expect((chip.element as HTMLIonChipElement).disabled).toBe(false)
  })

  it('checks once at mount when asked to, and reports a thrown code without asking the device', async () => {
    await mountCheck({ immediateCheck: true, throwError: 2 })
    await settle()
    expect(shownAlerts()).toMatchObject([{ header: 'Location Error' }])
    expect(device.calls).toEqual([])
  })

  it('"Settings" in a phone\'s browser opens nothing, logs, and lets the alert close', async () => {
    device.options.states = { location: 'denied', coarseLocation: 'denied' }
    await tapped()
    const buttons = shownAlerts()[0]?.buttons ?? []
    expect(buttons.map(({ text, variant }) => [text, variant])).toEqual([['Gotcha', 'secondary'], ['Settings', undefined]])
    expect(await buttons[1]?.handler?.()).not.toBe(false)
    expect(console.info).toHaveBeenCalledWith('The system settings cannot be opened from a browser')
    expect(device.calls.filter((call) => typeof call === 'string' && call.startsWith('open'))).toEqual([])
  })
})
