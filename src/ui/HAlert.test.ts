// @vitest-environment jsdom
// A standards-conforming DOM, so the message goes through the real sanitiser (see core/stores/html.test.ts).
import { IonAlert, IonicSafeString } from '@ionic/vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HAlert from './HAlert.vue'

/**
 * Mounts HAlert and returns the toolkit alert found inside it, so each test reads the props and
 * classes that the toolkit receives.
 */
function toolkitAlert(props: Record<string, unknown>) {
  return mount(HAlert, { props }).findComponent(IonAlert)
}

describe('HAlert', () => {
  it.each([
    ['no buttons given', undefined, ['GOTCHA']],
    ['an empty list', [], []],
    ['their own buttons', [{ text: 'Cancel', cssClass: 'alert-button-secondary' }, { text: 'Settings' }], ['Cancel', 'Settings']],
  ])('with %s shows the right buttons', (_case, buttons, labels) => {
    // Undefined and an empty list must both end in the single GOTCHA button; a list with entries
    // keeps its own labels in order.
    const shown = toolkitAlert({ buttons }).props('buttons') as Array<{ text: string }>
    expect(shown.map((button) => button.text)).toEqual(labels)
  })

  it.each([
    ['the secondary variant', { text: 'Cancel', role: 'cancel', variant: 'secondary' }, { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-secondary' }],
    ['the primary variant', { text: 'Confirm', role: 'confirm', variant: 'primary' }, { text: 'Confirm', role: 'confirm', cssClass: undefined }],
    ['a class list beside the variant', { text: 'Gotcha', cssClass: 'wide', variant: 'secondary' }, { text: 'Gotcha', role: undefined, cssClass: 'wide alert-button-secondary' }],
  ])('gives the toolkit %s as its class', (_case, button, expected) => {
    const [shown] = toolkitAlert({ buttons: [button] }).props('buttons') as Array<Record<string, unknown>>
    // The three fields are picked by name, so whatever else the button object carries does not
    // affect the comparison.
    expect({ text: shown?.text, role: shown?.role, cssClass: shown?.cssClass }).toEqual(expected)
  })

  it('hands the toolkit the message sanitised, with line breaks, as trusted markup', () => {
    // One message covers three rules: the newline becomes a br element, the script goes together
    // with its content, and the i element stays but loses its onclick.
    const message = toolkitAlert({ message: 'Closed\nfor now<script>alert(1)</script><i onclick="x()">!</i>' }).props('message')
    expect(message).toBeInstanceOf(IonicSafeString)
    expect((message as IonicSafeString).value).toBe('Closed<br>for now<i>!</i>')
  })

  it('is shown in the toolkit\'s "md" mode with the kit\'s class', () => {
    // The class list is compared whole, so a second class on the alert would fail this test.
    const alert = toolkitAlert({ isOpen: true })
    expect([alert.props('mode'), alert.classes()]).toEqual(['md', ['h-alert']])
  })
})
