import { z } from 'zod'
import { absent, dateTime, record, serviceId, url, wholeNumber } from './shape'

export const OpeningHoursSchema = record({
  /** English weekday name, Monday to Sunday. */
  name: z.string(),
  /** Opening time, " - " and closing time, in the service's wording. */
  description: z.string(),
  isClosed: z.boolean(),
})
export type OpeningHours = z.infer<typeof OpeningHoursSchema>

export const MakeTimeSchema = record({
  minutes: wholeNumber,
  isRealTime: z.boolean(),
  shouldEmphasise: z.boolean(),
  message: absent(z.string()),
})
export type MakeTime = z.infer<typeof MakeTimeSchema>

export const CommunityGroupSchema = record({
  name: z.string(),
  description: z.string(),
  groupAllocationId: serviceId,
})
export type CommunityGroup = z.infer<typeof CommunityGroupSchema>

export const RestaurantSchema = record({
  id: wholeNumber,
  name: z.string(),
  subtitle: z.string(),
  description: z.string(),
  address: z.string(),
  phoneNumber: z.string(),
  imageUrl: url,
  differentiatorImageUrl: absent(url),
  /** Only in nearby results. */
  distanceInMetres: absent(z.number()),
  latitude: z.number(),
  longitude: z.number(),
  /** Time-zone database name, e.g. Australia/Perth. */
  timeZone: z.string(),
  /** May hold numbers that are not order types of this app; readers ignore those (`isOnlineOrderType`). */
  orderTypes: z.array(wholeNumber),
  openingTimeToday: dateTime,
  closingTimeToday: dateTime,
  isOnline: z.boolean(),
  /** Entry 0 is today, then the following days in order. */
  hours: z.array(OpeningHoursSchema),
  makeTime: absent(MakeTimeSchema),
  civoras: absent(z.array(CommunityGroupSchema)),
})
export type Restaurant = z.infer<typeof RestaurantSchema>

export const RestaurantListSchema = z.array(RestaurantSchema)
