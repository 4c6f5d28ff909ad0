import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { deliveryMinutes } from '@/core/stores/restaurant/restaurantLookups'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'
import type { AddressSelection } from '@/location/types'
import { useDeliveryAddress, type AddressComponentLike } from './useDeliveryAddress'

vi.mock('@/core/stores/restaurant/restaurantLookups', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/stores/restaurant/restaurantLookups')>()),
  deliveryMinutes: vi.fn(),
}))

const part = (name: string, ...types: string[]): AddressComponentLike => ({ long_name: name, short_name: name, types })
const town = [part('Sydney', 'locality'), part('NSW', 'administrative_area_level_1'), part('2000', 'postal_code')]
const smithSt = {
  coords: { latitude: -33.87, longitude: 151.2 }, formattedAddress: '12 Smith St, Sydney NSW 2000', addressComponents: [part('12', 'street_number'), part('Smith St', 'route'), ...town],
} as AddressSelection
const noStreet = { ...smithSt, formattedAddress: 'Sydney NSW 2000', addressComponents: town } as AddressSelection

beforeEach(async () => {
  localStorage.clear()
  await startStores()
  vi.mocked(deliveryMinutes).mockReset()
  const store = useRestaurantStore()
  store.setSelectedRestaurant(openRestaurant(1))
  store.initTempOrderConfig()
  store.setTempOrderConfig({ orderType: OnlineOrderType.Delivery })
})

describe('the delivery address shown', () => {
  it('is checked again for a restaurant chosen after it, and counts only once that check passed', async () => {
    vi.mocked(deliveryMinutes).mockResolvedValueOnce(35).mockResolvedValueOnce(30)
    const delivery = useDeliveryAddress()
    await delivery.validateAddress(smithSt)
    expect([delivery.addressChecked.value, delivery.deliveryTimeMinutes.value]).toEqual([true, 35])

    const store = useRestaurantStore()
    // Browse to another restaurant keeps the typed address in the edits.
    store.setTempOrderConfig({ restaurant: openRestaurant(94) })
    store.setTempOrderConfig({ orderType: OnlineOrderType.Delivery })
    expect(delivery.addressChecked.value).toBe(false)
    await delivery.checkShownAddress()
    expect(vi.mocked(deliveryMinutes).mock.calls[1]?.[0]).toMatchObject({ restaurantId: 94, deliveryDetails: { addressLine1: '12 Smith St' } })
    expect([delivery.addressChecked.value, delivery.deliveryTimeMinutes.value]).toEqual([true, 30])
  })

  it.each([
    ['refused by the service', smithSt, () => Promise.reject(Object.assign(new Error('400'), { data: { code: 'OUT_OF_AREA', message: 'Sorry' } })), 'Sorry', 1],
    // Nothing to deliver to: the screen says so, and the service is not asked.
    ['without a street', noStreet, () => Promise.resolve(35), '', 0],
  ])('%s does not count', async (_, selection, answer, error, asked) => {
    vi.mocked(deliveryMinutes).mockImplementation(answer)
    const delivery = useDeliveryAddress()
    await delivery.validateAddress(selection)
    expect(delivery.addressChecked.value).toBe(false)
    expect(delivery.deliveryErrorMessage.value).toBe(error)
    expect(deliveryMinutes).toHaveBeenCalledTimes(asked)
  })
})
