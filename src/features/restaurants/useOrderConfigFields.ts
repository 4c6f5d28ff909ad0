import { computed, inject, reactive, ref, type WritableComputedRef } from 'vue'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { gaEventOrderNowButtonTapped, gaEventOrderScheduleButtonTapped, gaEventOrderTypeSetAsSelected } from '@/core/analytics/orderSetupEvents'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { getDefaultScheduleTime, getOrderTypeOptionItems, PICKUP_MULTI_ITEM_KEY, type OrderTypeOption } from '@/core/stores/restaurant/schedule'
import {
  ORDER_CONFIG_FIELD_ERRORS,
  clearFieldErrors,
  validateInputField,
  type FieldErrorKey,
  type OrderConfigFieldErrors,
} from './orderConfigForm'

// Two-way bindings of the configuration being edited, for the configuration screen and its selectors.

/** What an input hands over: the toolkit's event, or anything with a `detail.value`. */
export interface InputLike {
  detail?: { value?: string | null }
}

/** The field errors the configuration screen provides to its selectors; a part used alone gets its own. */
export function injectedFieldErrors(): OrderConfigFieldErrors {
  return inject(ORDER_CONFIG_FIELD_ERRORS, () => reactive<OrderConfigFieldErrors>({}), true)
}

/** The screen passes its own field errors; a selector below it finds the same record by injection. */
export function useOrderConfigFields(errors: OrderConfigFieldErrors = injectedFieldErrors()) {
  const store = useRestaurantStore()

  const deliveryNotes = computed({
    get: () => store.tempOrderConfig.deliveryNotes ?? '',
    set: (deliveryNotes: string) => store.setTempOrderConfig({ deliveryNotes }),
  })

  /** The scheduled time, else the slot a schedule would start with, else empty (no slot left today). */
  const orderDateTime = computed({
    get: (): string => {
      const temp = store.tempOrderConfig
      const chosen = temp.orderTime?.dateTime
      if (chosen) return chosen
      return temp.restaurant ? (getDefaultScheduleTime(temp.restaurant) ?? '') : ''
    },
    set: (dateTime: string) => store.setTempOrderConfig({ orderTime: { option: OrderTimeOption.SCHEDULED, dateTime } }),
  })

  const selectedOrderType: WritableComputedRef<OnlineOrderType | undefined> = computed({
    get: () => store.tempOrderConfig.orderType as OnlineOrderType | undefined,
    set: (orderType: OnlineOrderType | undefined) => {
      const restaurantId = store.tempOrderConfig.restaurant?.id
      if (restaurantId !== undefined && orderType !== undefined) void gaEventOrderTypeSetAsSelected(restaurantId, orderType)
      // Errors of the previous type's fields no longer stand.
      clearFieldErrors(errors)
      store.setTempOrderConfig({ orderType })
    },
  })

  function onTimeOptionSelect(option: OrderTimeOption): void {
    void (option === OrderTimeOption.NOW ? gaEventOrderNowButtonTapped() : gaEventOrderScheduleButtonTapped())
    const restaurant = store.tempOrderConfig.restaurant
    const dateTime = option === OrderTimeOption.SCHEDULED && restaurant?.isOnline ? getDefaultScheduleTime(restaurant) : undefined
    store.setTempOrderConfig({ orderTime: dateTime === undefined ? { option } : { option, dateTime } })
  }

  /** An edited field: its old error goes, an emptied one says it is mandatory, and the text is kept. */
  function onInput(field: FieldErrorKey, event: InputLike | string): void {
    const text = typeof event === 'string' ? event : (event.detail?.value ?? '')
    delete errors[field]
    validateInputField(errors, field, text)
    store.setTempOrderConfig({ [field]: text })
  }

  return { deliveryNotes, orderDateTime, selectedOrderType, onTimeOptionSelect, onInput }
}

const PICKUP_LIKE: readonly OnlineOrderType[] = [OnlineOrderType.Pickup, OnlineOrderType['Park & Collect'], OnlineOrderType['Drive Thru']]

/** Pickup, Drive Thru and Park & Collect under one choice with drawers, when the restaurant offers several. */
export function usePickupOptions(errors: OrderConfigFieldErrors) {
  const store = useRestaurantStore()
  const { selectedOrderType } = useOrderConfigFields(errors)
  const rememberedPickupType = ref<OnlineOrderType>(OnlineOrderType.Pickup)

  const orderTypeItems = computed((): OrderTypeOption[] => getOrderTypeOptionItems(store.tempOrderConfig.restaurant?.orderTypes))
  const hasPickupGroup = computed(() => orderTypeItems.value.some((item) => item.id === PICKUP_MULTI_ITEM_KEY))
  const offeredPickupTypes = computed(() =>
    (store.tempOrderConfig.restaurant?.orderTypes ?? []).filter((type): type is OnlineOrderType => PICKUP_LIKE.includes(type)),
  )

  // The group's key only while the group is shown: a restaurant with Drive Thru as its one pickup-like type
  // lists that type by itself, and it must read as chosen so that its plate field shows.
  const selectedRadioButton = computed({
    get: (): number | undefined => {
      const type = selectedOrderType.value
      return hasPickupGroup.value && type !== undefined && PICKUP_LIKE.includes(type) ? PICKUP_MULTI_ITEM_KEY : type
    },
    set: (value: number | undefined) => {
      selectedOrderType.value = value === PICKUP_MULTI_ITEM_KEY ? rememberedPickupType.value : (value as OnlineOrderType | undefined)
    },
  })

  const selectedPickupOption = computed({
    get: () => rememberedPickupType.value,
    set: (type: OnlineOrderType) => {
      rememberedPickupType.value = type
      selectedOrderType.value = type
    },
  })

  function initialiseSelectedPickupOrderType(): void {
    const type = selectedOrderType.value
    rememberedPickupType.value = type !== undefined && offeredPickupTypes.value.includes(type) ? type : OnlineOrderType.Pickup
  }

  return { selectedPickupOption, selectedRadioButton, orderTypeItems, initialiseSelectedPickupOrderType }
}
