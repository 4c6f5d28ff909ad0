/*
 * Tests the text input and the text area through the native elements inside the toolkit
 * components. Text is written into the native element and announced with an input event, after
 * which the tests wait for the toolkit to settle and compare the field's text with the emitted
 * value. The mask tests cover filtering and caret position. The rest cover the invalid state, the
 * password toggle, the calendar button and the passing on of attributes.
 */
import { describe, expect, it } from 'vitest'
import HInput from './HInput.vue'
import HTextArea from './HTextArea.vue'
import { mountKit, settle } from './test/mountKit'

async function typeInto(wrapper: Awaited<ReturnType<typeof mountKit>>, text: string) {
  const native = wrapper.find('input').element as HTMLInputElement
  native.value = text
  // Puts the caret after the last character, where a user who had just typed the text would have
  // it.
  native.setSelectionRange(text.length, text.length)
  // Assigning value from script fires no event, so the component would not notice the new text
  // without this.
  native.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  return native
}

describe('HInput mask', () => {
  // The name mask refuses the at sign and the slash, and alphaNumeric lets a space through. A
  // pattern name that is unknown or undefined filters nothing.
  it.each([
    ['numeric', '12a', '12'],
    ['alpha', 'ab3', 'ab'],
    ['name', 'Jo@', 'Jo'],
    ['name', 'Jo/', 'Jo'],
    ['alphaNumeric', 'AB1 2', 'AB1 2'],
    // a pasted text loses only what does not fit; the valid last character stays
    ['numeric', '1a2b3', '123'],
    ['unknown', 'a@1', 'a@1'],
    [undefined, 'a@1', 'a@1'],
  ])('mask %s turns %j into %j', async (maskPattern, typed, expected) => {
    const wrapper = await mountKit(HInput, { props: { label: 'Field', maskPattern } })
    const native = await typeInto(wrapper, typed)

    expect(native.value).toBe(expected)
    const emitted = wrapper.emitted('input') ?? []
    // Takes the latest input event. Its target and its detail must both carry the filtered text,
    // so a listener may read either one.
    const event = emitted.at(-1)?.[0] as CustomEvent<{ value: string }> & { target: { value: string } }
    expect(event.target.value).toBe(expected)
    expect(event.detail.value).toBe(expected)
  })

  it('keeps the caret where a refused character was typed in the middle', async () => {
    const wrapper = await mountKit(HInput, { props: { label: 'Postcode', maskPattern: 'numeric', value: '1234' } })
    const native = wrapper.find('input').element as HTMLInputElement
    native.value = '12x34'
    // Places the caret just behind the refused x. Once x is removed, the caret must move from 3 to
    // 2, between the 2 and the 3, and not jump to the end.
    native.setSelectionRange(3, 3)
    native.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()

    expect(native.value).toBe('1234')
    expect(native.selectionStart).toBe(2)
  })

  it('leaves a cleared field alone', async () => {
    const wrapper = await mountKit(HInput, { props: { label: 'Postcode', maskPattern: 'numeric', value: '12' } })
    const native = await typeInto(wrapper, '')
    expect(native.value).toBe('')
    // Exactly one event: clearing the field must not lead the mask to emit a second one.
    expect(wrapper.emitted('input')).toHaveLength(1)
  })
})

describe('HInput states', () => {
  // An empty message counts as no error. The invalid and touched classes are set and cleared
  // together.
  it.each([
    ['Required', true],
    ['', false],
    [undefined, false],
  ])('error message %j marks the field invalid: %s', async (errorMessage, invalid) => {
    const wrapper = await mountKit(HInput, { props: { label: 'Name', errorMessage } })
    const root = wrapper.element as HTMLElement
    expect(root.tagName).toBe('ION-INPUT')
    expect(root.classList.contains('ion-invalid')).toBe(invalid)
    expect(root.classList.contains('ion-touched')).toBe(invalid)
  })

  it('toggles a password between hidden and shown', async () => {
    const wrapper = await mountKit(HInput, { props: { label: 'Password', type: 'password', value: 'secret' } })
    // Looks the element up again on each call, so the check holds even if the toggle replaces the
    // native input.
    const native = () => wrapper.find('input').element as HTMLInputElement
    expect(native().type).toBe('password')

    await wrapper.find('.h-input-password-toggle').trigger('click')
    await settle()
    expect(native().type).toBe('text')

    await wrapper.find('.h-input-password-toggle').trigger('click')
    await settle()
    expect(native().type).toBe('password')
  })

  it.each([
    [false, true],
    [true, false],
  ])('calendar button with disabled %s shown: %s', async (disabled, shown) => {
    // Asking for the date picker is not enough, since a disabled field hides its button.
    const wrapper = await mountKit(HInput, { props: { label: 'Date', showDatePicker: true, disabled } })
    expect(wrapper.find('.h-input-calendar').exists()).toBe(shown)
  })

  it('passes undeclared attributes to the toolkit input', async () => {
    const wrapper = await mountKit(HInput, { props: { label: 'Email' }, attrs: { id: 'email-field', 'data-kind': 'contact' } })
    expect(wrapper.element.id).toBe('email-field')
    expect(wrapper.attributes('data-kind')).toBe('contact')
  })
})

describe('HTextArea', () => {
  it.each([
    [false, ['h-textarea', 'text-area']],
    [true, ['h-textarea', 'text-area', 'outlined']],
  ])('outlined %s carries %o, passes its attributes on and emits the typed text', async (outlined, classes) => {
    const wrapper = await mountKit(HTextArea, { props: { label: 'Notes', modelValue: 'Hi', outlined }, attrs: { maxlength: 140 } })
    expect(wrapper.element.tagName).toBe('ION-TEXTAREA')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(classes))
    // Read as a property of the toolkit element, where it is the number 140 and not an attribute
    // string.
    expect((wrapper.element as HTMLIonTextareaElement).maxlength).toBe(140)

    const native = wrapper.find('textarea').element
    expect(native.value).toBe('Hi')
    native.value = 'Hi there'
    native.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
    expect(wrapper.emitted('update:modelValue')).toEqual([['Hi there']])
  })
})
