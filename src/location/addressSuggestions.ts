import type { AddressSearchItem, PlacePrediction } from './types'

/** One predictions call per pause in typing: the search waits this long after the last key. */
export const SEARCH_DEBOUNCE_MS = 300

const COUNTRY_SUFFIX = /, Australia$/

/** A prediction as a suggestion row: "3/12 Smith St, Sydney NSW", without the country every address shares. */
export function suggestionOf(prediction: PlacePrediction): AddressSearchItem {
  const { main_text: main, secondary_text: secondary } = prediction.structured_formatting
  const rest = secondary?.replace(COUNTRY_SUFFIX, '')
  return { text: rest ? `${main}, ${rest}` : main, value: prediction.place_id, type: 'suggestion', selected: false }
}
