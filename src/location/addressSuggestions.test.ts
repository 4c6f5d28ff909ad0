/*
 * Checks how the two texts of a prediction are joined into one row and when the country is cut
 * off.
 */
import { describe, expect, it } from 'vitest'
import { suggestionOf } from './addressSuggestions'

describe('a prediction as a suggestion row', () => {
  it.each([
    ['3/12 Smith St', 'Sydney NSW, Australia', '3/12 Smith St, Sydney NSW'],
    ['Parramatta', 'NSW, Australia', 'Parramatta, NSW'],
    // Only a final ", Australia" goes: the word elsewhere stays.
    ['1 Australia Ave', 'Sydney Olympic Park NSW, Australia', '1 Australia Ave, Sydney Olympic Park NSW'],
    ['Australia Square', 'George St, Sydney NSW', 'Australia Square, George St, Sydney NSW'],
    ['Hobart', undefined, 'Hobart'],
    ['Australia', 'Australia', 'Australia, Australia'],
  ])('%s + %s reads %j', (main, secondary, text) => {
    // The description is a dummy, so a row built from it would fail. With "Australia" as the whole
    // secondary text there is no leading comma to match, so it stays and gives "Australia,
    // Australia".
    const prediction = {
      place_id: 'place-1',
      description: 'unused',
      structured_formatting: { main_text: main, ...(secondary === undefined ? {} : { secondary_text: secondary }) },
    }
    expect(suggestionOf(prediction)).toEqual({ text, value: 'place-1', type: 'suggestion', selected: false })
  })
})
