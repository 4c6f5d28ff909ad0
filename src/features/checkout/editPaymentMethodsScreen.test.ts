import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlertOptions } from '@/ui/alert'
import { askToRemoveCard, footerButton, REMOVE_CARD_ROLE, toggleEditMode, type EditPaymentMethodsDeps } from './editPaymentMethodsScreen'

const alerts: AlertOptions[] = []
let confirmation: string | undefined
const removeSavedPaymentMethod = vi.fn<EditPaymentMethodsDeps['removeSavedPaymentMethod']>()
const vibrate = vi.fn()
let member: string | undefined

const deps: EditPaymentMethodsDeps = {
  userId: () => member,
  removeSavedPaymentMethod,
  showAlert: (options) => {
    alerts.push(options)
    // The confirmation closes with the member's choice; the failure alert with its one button.
    return Promise.resolve(alerts.length === 1 ? confirmation : undefined)
  },
  vibrate,
}

beforeEach(() => {
  alerts.length = 0
  member = 'm1'
  removeSavedPaymentMethod.mockReset().mockResolvedValue(undefined)
  vibrate.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the footer button', () => {
  it.each([
    { editing: false, removing: false, label: 'Edit Payments', variant: 'secondary', after: true },
    { editing: true, removing: false, label: 'Keep Payments', variant: 'primary', after: false },
    { editing: true, removing: true, label: 'Saving', variant: 'primary', after: true },
  ])('reads $label and switches edit mode (editing $editing, removing $removing)', ({ editing, removing, label, variant, after }) => {
    const state = { editing, removing }
    expect(footerButton(state)).toEqual({ label, variant })
    toggleEditMode(state)
    expect(state.editing).toBe(after)
  })
})

describe('removing a card', () => {
  it('asks first, with the secondary "Keep It" and "Remove"', async () => {
    confirmation = 'cancel'
    await askToRemoveCard(deps, { editing: true, removing: false }, 'pm-1')
    expect(alerts).toEqual([
      {
        header: 'Remove Card',
        message: 'Are you sure you’d like this card removed from your Savoro account?',
        buttons: [
          { text: 'Keep It', role: 'cancel', variant: 'secondary' },
          { text: 'Remove', role: REMOVE_CARD_ROLE },
        ],
      },
    ])
  })

  const failureAlert = { header: 'Oops. Unexpected Error.', message: 'Please check your connection or try again later.' }

  it.each<{ name: string; choice: string | undefined; member: string | undefined; fails?: boolean; removed: boolean; editing: boolean; failure: boolean }>([
    { name: '"Keep It" keeps the card and edit mode', choice: 'cancel', member: 'm1', removed: false, editing: true, failure: false },
    { name: 'a tap outside keeps the card and edit mode', choice: 'backdrop', member: 'm1', removed: false, editing: true, failure: false },
    { name: '"Remove" removes the card and leaves edit mode', choice: REMOVE_CARD_ROLE, member: 'm1', removed: true, editing: false, failure: false },
    { name: 'a failed removal is told and leaves edit mode', choice: REMOVE_CARD_ROLE, member: 'm1', fails: true, removed: true, editing: false, failure: true },
    { name: 'without a member nothing is sent and it is told', choice: REMOVE_CARD_ROLE, member: undefined, removed: false, editing: false, failure: true },
  ])('$name', async ({ choice, member: signedIn, fails, removed, editing, failure }) => {
    confirmation = choice
    member = signedIn
    if (fails) removeSavedPaymentMethod.mockRejectedValueOnce(new Error('Service Unavailable'))
    const state = { editing: true, removing: false }
    await askToRemoveCard(deps, state, 'pm-1')
    expect(removeSavedPaymentMethod.mock.calls).toEqual(removed ? [['m1', 'pm-1']] : [])
    expect(state).toEqual({ editing, removing: false })
    expect(alerts.slice(1)).toEqual(failure ? [failureAlert] : [])
    expect(vibrate).toHaveBeenCalledTimes(failure ? 1 : 0)
  })

  it('shows "Saving" while the removal runs and ignores another delete tap meanwhile', async () => {
    confirmation = REMOVE_CARD_ROLE
    let finish: () => void = () => undefined
    removeSavedPaymentMethod.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const state = { editing: true, removing: false }
    const running = askToRemoveCard(deps, state, 'pm-1')
    await vi.waitFor(() => expect(state.removing).toBe(true))
    expect(footerButton(state).label).toBe('Saving')
    await askToRemoveCard(deps, state, 'pm-2')
    finish()
    await running
    expect([alerts.length, removeSavedPaymentMethod.mock.calls]).toEqual([1, [['m1', 'pm-1']]])
  })
})
