// @vitest-environment jsdom
import { IonAlert } from '@ionic/vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import HAlert from './HAlert.vue'
import HAlertHost from './HAlertHost.vue'
import { alertRequests, showAlert, type AlertOptions } from './alert'

/**
 * Carries the role in detail, where the toolkit reports it.
 */
const dismissedBy = (role: string | undefined) => new CustomEvent('ionAlertDidDismiss', { detail: { role } })

afterEach(() => {
  // The queue is module state, so a request left open would be first in line for the next test's
  // host; the text cases never close theirs.
  alertRequests.value = []
})

describe('showAlert', () => {
  it.each([
    ['a button with a role', 'confirm', 'confirm'],
    ['a tap on the backdrop', 'backdrop', 'backdrop'],
    ['the toolkit cancel', 'cancel', 'cancel'],
    ['a button without a role', undefined, undefined],
  ])('resolves with the role of %s, and the host lets it go', async (_case, role, expected) => {
    const host = mount(HAlertHost)
    const answer = showAlert({ header: 'Empty the cart?', buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', role: 'confirm' }] })
    // The request is queued at once, but the host needs this pause before there is a toolkit alert
    // to emit from.
    await flushPromises()
    host.findComponent(IonAlert).vm.$emit('did-dismiss', dismissedBy(role))
    await expect(answer).resolves.toBe(expected)
    await flushPromises()
    expect([alertRequests.value, host.findComponent(HAlert).exists()]).toEqual([[], false])
  })

  // The standard texts apply only when header and message are both undefined: {} gets both, while
  // a header alone leaves the message empty.
  it.each<[string, AlertOptions, Record<string, unknown>]>([
    ['no texts: the standard failure texts', {}, { header: 'Oops.\nUnexpected error', message: 'Something went wrong. Please try again.' }],
    ['a header only: no failure message added', { header: 'Location Disabled' }, { header: 'Location Disabled', message: '' }],
    ['no backdrop dismissal', { message: 'Closed.', backdropDismiss: false }, { header: '', message: 'Closed.', backdropDismiss: false }],
  ])('with %s', async (_case, options, shown) => {
    const host = mount(HAlertHost)
    void showAlert(options)
    await flushPromises()
    const alert = host.findComponent(HAlert)
    // Compares just the props named in the row, so a row without backdropDismiss says nothing
    // about it.
    expect(Object.fromEntries(Object.keys(shown).map((key) => [key, alert.props(key as keyof typeof alert.props)]))).toEqual(shown)
  })

  it('shows alerts asked for together one after the other', async () => {
    const host = mount(HAlertHost)
    const first = showAlert({ header: 'First' })
    const second = showAlert({ header: 'Second' })
    await flushPromises()
    // Both requests are in the queue by now, but only the oldest is drawn.
    expect(host.findAllComponents(HAlert).map((alert) => alert.props('header'))).toEqual(['First'])
    host.findComponent(IonAlert).vm.$emit('did-dismiss', dismissedBy('backdrop'))
    await expect(first).resolves.toBe('backdrop')
    // Settling the first removes it from the queue, and after this wait the second has become the
    // oldest.
    await flushPromises()
    expect(host.findAllComponents(HAlert).map((alert) => alert.props('header'))).toEqual(['Second'])
    host.findComponent(IonAlert).vm.$emit('did-dismiss', dismissedBy('ok'))
    await expect(second).resolves.toBe('ok')
  })
})
