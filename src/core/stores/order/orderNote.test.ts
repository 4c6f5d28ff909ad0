import { beforeEach, describe, expect, it } from 'vitest'
import type { Cart } from '@/core/net/records'
import { startStores } from '@/test/storeTesting'
import { ORDER_NOTE_MAX_LENGTH } from './checkoutActions'
import { useOrderStore } from './order'

// The customer's note for the kitchen, kept with the order until it is submitted.

const cart: Cart = { id: 'cart-1', restaurantId: 1, orderType: 106, priceInCents: 1290, items: [] }

beforeEach(async () => {
  // Each case starts from nothing stored, as a first visit.
  localStorage.clear()
  await startStores()
})

describe('setOrderNote', () => {
  it.each([
    { what: 'a short note', note: 'No pickles', kept: 'No pickles' },
    { what: 'an emptied note', note: '', kept: '' },
    { what: 'a note past the longest', note: 'a'.repeat(ORDER_NOTE_MAX_LENGTH + 5), kept: 'a'.repeat(ORDER_NOTE_MAX_LENGTH) },
    // An emoji is two code units: cut by code points it is kept whole or not at all.
    { what: 'emoji at the cut', note: '🍔'.repeat(ORDER_NOTE_MAX_LENGTH + 1), kept: '🍔'.repeat(ORDER_NOTE_MAX_LENGTH) },
  ])('keeps $what as at most 200 characters', ({ note, kept }) => {
    const order = useOrderStore()
    order.setCart(cart)
    order.setOrderFromCart(cart)
    order.setOrderNote(note)
    expect(order.order?.orderNote).toBe(kept)
  })

  it('without an order there is nothing to note', () => {
    const order = useOrderStore()
    order.setOrderNote('No pickles')
    expect(order.order).toBeUndefined()
  })

  it('a cart answer after the note keeps it', () => {
    const order = useOrderStore()
    order.setCart(cart)
    order.setOrderFromCart(cart)
    order.setOrderNote('No pickles')
    order.setOrderFromCart({ ...cart, priceInCents: 2580 })
    expect(order.order?.orderNote).toBe('No pickles')
  })
})
