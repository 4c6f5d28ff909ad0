/*
 * Reports conversions such as a viewed item, a purchase or a sign-in to the events service and
 * then to the two pixels. Each exported event function describes its conversion as names, a list
 * of fields and a pixel callback, and hands it to one shared routine that keeps the order and
 * handles failure. The field list limits what the events service receives, whereas the callback
 * works on the caller's full data. The helpers at the end turn cart lines into the ids and
 * contents these events carry.
 */
import type { Cart } from '@/core/net/records'
import { describeError } from '@/core/errors'
import type { PixelData } from '@/platform/pixels'
import type { TrackingCustomData } from './trackingRequest'
import { useTracking } from './useTracking'

// Conversions: each goes to the events service first and then to both pixels with the event id the
// service gave, so the networks can pair the two reports. Callers never wait for them; they resolve
// once done and never reject.

export type TrackingContent = { id: string; quantity: number; itemPrice: number }

/** What a caller gives a conversion (amounts in dollars); the social pixel receives it unchanged. */
export type PixelEventData = {
  content_ids?: string[]
  contents?: TrackingContent[]
  content_name?: string
  content_type?: string
  content_category?: string
  currency?: string
  value?: number
  num_items?: number
  status?: boolean
  /**
   * Reaches the events service for a purchase alone, since no other conversion lists this field.
   */
  orderId?: string
}

type CustomDataField = keyof TrackingCustomData

/**
 * Builds every field in the text form the service takes, then copies those the conversion asks
 * for. With value 12.5, status false and the fields value and currency, the result is value "12.5"
 * plus the currency if there is one; status is left out because it was not listed.
 */
function customData(data: PixelEventData, fields: readonly CustomDataField[]): TrackingCustomData {
  const all: TrackingCustomData = {
    currency: data.currency,
    value: data.value === undefined ? undefined : String(data.value),
    contentName: data.content_name,
    contentType: data.content_type,
    contentCategory: data.content_category,
    contentIds: data.content_ids,
    contents: data.contents?.map((content) => ({ id: content.id, quantity: String(content.quantity), itemPrice: String(content.itemPrice) })),
    numItems: data.num_items === undefined ? undefined : String(data.num_items),
    status: data.status === undefined ? undefined : data.status ? 'true' : 'false',
    orderId: data.orderId,
  }
  const picked: TrackingCustomData = {}
  for (const field of fields) {
    // The test is against undefined and not for truthiness, so an amount of 0 is sent as "0" and
    // an empty list stays in; a field without data gets no key at all.
    if (all[field] !== undefined) Object.assign(picked, { [field]: all[field] })
  }
  return picked
}

interface Conversion {
  eventName: string
  /**
   * A second name handed to the events service. For a purchase and a sign-in it is the name the
   * short video pixel uses, which differs from the main one.
   */
  alternateName?: string
  fields: readonly CustomDataField[]
  /** Only the page view still reaches the pixels when the events call failed. */
  firesWithoutReport?: boolean
  /**
   * Called after the events call has settled. The id is undefined when that call failed and the
   * conversion is allowed to fire regardless.
   */
  pixels(eventId: string | undefined): void
}

/**
 * Awaiting the report first is what makes the shared event id available to the pixels. A failed
 * report is logged and swallowed, so the caller's own work goes on.
 */
async function convert(conversion: Conversion, data: PixelEventData): Promise<void> {
  let eventId: string | undefined
  try {
    eventId = await useTracking().sendTrackingEvents(conversion.eventName, customData(data, conversion.fields), conversion.alternateName)
  } catch (error) {
    console.error('Error sending tracking events:', describeError(error))
    // Without an id the networks could not pair the pixel's report with the service's, so the
    // conversion ends here unless it is marked to fire anyway.
    if (!conversion.firesWithoutReport) return
    eventId = undefined
  }
  conversion.pixels(eventId)
}

/**
 * Describes a single product, so just the first content id is used: ids "7" and "9" give "7", and
 * no ids give undefined. The quantity is a parameter because callers take it from different
 * places.
 */
function shortVideoProduct(data: PixelEventData, quantity: number | undefined): PixelData {
  return {
    content_type: data.content_type,
    quantity,
    currency: data.currency,
    value: data.value,
    description: data.content_name,
    content_id: data.content_ids?.[0],
  }
}

export function trackingEventViewPage(data: PixelEventData): Promise<void> {
  const tracking = useTracking()
  return convert(
    {
      eventName: 'ViewContent',
      alternateName: 'Pageview',
      fields: ['contentName'],
      firesWithoutReport: true,
      // The social pixel gets the view as ViewContent with the caller's data, the short video
      // pixel as a page call that carries nothing but the event id.
      pixels: (eventId) => {
        tracking.trackMetaEvent('ViewContent', data, eventId)
        tracking.trackTikTokPage(eventId)
      },
    },
    data,
  )
}

export function trackingEventViewItem(data: PixelEventData): Promise<void> {
  const tracking = useTracking()
  return convert(
    {
      eventName: 'ViewContent',
      fields: ['currency', 'value', 'contentName', 'contentType', 'contentIds', 'contents', 'numItems'],
      pixels: (eventId) => {
        tracking.trackMetaEvent('ViewContent', data, eventId)
        // The quantity here is the caller's item count, not the quantity inside the contents.
        tracking.trackTikTokEvent('ViewContent', shortVideoProduct(data, data.num_items), eventId)
      },
    },
    data,
  )
}

export function trackingEventAddToCart(data: PixelEventData): Promise<void> {
  const tracking = useTracking()
  return convert(
    {
      eventName: 'AddToCart',
      fields: ['currency', 'value', 'contentIds', 'contentType', 'contents'],
      pixels: (eventId) => {
        tracking.trackMetaEvent('AddToCart', data, eventId)
        // Takes the quantity of the first content, which fits an event about one added line:
        // contents of one line with quantity 2 report 2, and missing contents leave it undefined.
        tracking.trackTikTokEvent('AddToCart', shortVideoProduct(data, data.contents?.[0]?.quantity), eventId)
      },
    },
    data,
  )
}

/** Both pixels under the same standard name, with the caller's data as it is. */
function sameOnBothPixels(name: string, data: PixelEventData): (eventId: string | undefined) => void {
  const tracking = useTracking()
  // The returned callback keeps the data and the tracking object from when the conversion was
  // built; nothing is sent until the events call has settled and the callback runs.
  return (eventId) => {
    tracking.trackMetaEvent(name, data, eventId)
    tracking.trackTikTokEvent(name, data, eventId)
  }
}

export function trackingEventBeginCheckout(data: PixelEventData): Promise<void> {
  return convert(
    {
      eventName: 'InitiateCheckout',
      fields: ['currency', 'value', 'contentCategory', 'contentIds', 'contents', 'numItems'],
      pixels: sameOnBothPixels('InitiateCheckout', data),
    },
    data,
  )
}

export function trackingEventPurchase(data: PixelEventData): Promise<void> {
  const tracking = useTracking()
  // Missing contents are treated as an empty list, so the short video pixel then gets quantity 0
  // and no contents instead of the callback failing.
  const contents = data.contents ?? []
  return convert(
    {
      eventName: 'Purchase',
      alternateName: 'CompletePayment',
      fields: ['currency', 'value', 'contentName', 'contentType', 'contentIds', 'contents', 'numItems', 'orderId'],
      pixels: (eventId) => {
        tracking.trackMetaEvent('Purchase', data, eventId)
        // This pixel knows a purchase under another name and wants its own content keys. The
        // quantity is the sum over all lines, so lines of 2 and 1 report 3. The order id is not
        // part of this data, though the social pixel receives it.
        tracking.trackTikTokEvent(
          'CompletePayment',
          {
            content_type: data.content_type,
            quantity: contents.reduce((total, content) => total + content.quantity, 0),
            currency: data.currency,
            value: data.value,
            description: data.content_name,
            contents: contents.map((content) => ({ content_id: content.id, quantity: content.quantity, price: content.itemPrice })),
          },
          eventId,
        )
      },
    },
    data,
  )
}

export function trackingEventOnUserSuccessfullySignedUp(data: PixelEventData): Promise<void> {
  return convert(
    {
      eventName: 'CompleteRegistration',
      fields: ['currency', 'value', 'contentName', 'status'],
      pixels: sameOnBothPixels('CompleteRegistration', data),
    },
    data,
  )
}

export function trackingEventOnUserSignIn(data: PixelEventData): Promise<void> {
  const tracking = useTracking()
  return convert(
    {
      eventName: 'user_sign_in',
      alternateName: 'login',
      fields: ['contentName', 'status'],
      pixels: (eventId) => {
        // Sign-in is not among the social pixel's standard events, so it goes through the custom
        // event call, while the short video pixel gets it as "login".
        tracking.trackMetaCustomEvent('user_sign_in', data, eventId)
        tracking.trackTikTokEvent('login', data, eventId)
      },
    },
    data,
  )
}

/** The cart lines' ids as text; an empty list without lines. */
export function getTrackingContentIds(cart: Pick<Cart, 'items'> | null | undefined): string[] {
  // One id per line in cart order, without merging: two lines of product 7 give "7" twice, which
  // keeps the list in step with the contents below.
  return (cart?.items ?? []).map((line) => String(line.id))
}

/** One content per cart line, priced by its unit price in dollars (0 when the service gave none). */
export function getTrackingContents(cart: Pick<Cart, 'items'> | null | undefined): TrackingContent[] {
  // The price is for one unit and the quantity stands beside it, so a line of 2 at 625 cents
  // becomes quantity 2 with itemPrice 6.25, not 12.5.
  return (cart?.items ?? []).map((line) => ({
    id: String(line.id),
    quantity: line.quantity,
    itemPrice: typeof line.unitPriceInCents === 'number' ? line.unitPriceInCents / 100 : 0,
  }))
}
