/*
 * Follows the dietary filter through its button, its page of choices and its confirmation page.
 * Components are mounted with the test's own stores, and the menu store's filter code is the state
 * they share. Most choices write that code and dismiss the modal at once, while gluten friendly
 * and vegan first push a confirmation page onto the page stack. That stack and the modal's
 * dismissal are replaced by mocks, so navigation is checked through their calls.
 */
import { modalController } from '@ionic/core/components'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { gaEventMenuFiltersViewed } from '@/core/analytics/menuEvents'
import { ProductAttributeEnum } from '@/core/net/records/enums'
import { useMenuStore } from '@/core/stores/menu/menu'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit } from '@/ui/test/mountKit'
import HMenuFilterButton from './HMenuFilterButton.vue'
import ModalMenuFilter from './ModalMenuFilter.vue'
import ModalMenuFilterVerify from './ModalMenuFilterVerify.vue'
import { MENU_FILTER_NAV_ID, menuFilterButtonText } from './menuFilterNames'

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))
vi.mock('@/core/analytics/menuEvents', () => ({ gaEventMenuFiltersViewed: vi.fn(), gaEventMenuFilterApplied: vi.fn() }))

let stores: StoresUnderTest
const modal: { dismiss?: MockInstance } = {}
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
  // No modal is presented in these tests, so dismissing is replaced by a spy that reports success
  // and counts the calls.
  modal.dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true)
})

/** The modal's page stack, as the host puts it in the page. */
function pageStack() {
  // A plain div given the two navigation methods the pages use. It carries the stack's id and is
  // put in the document so that the pages can find it; each test that adds one removes it again.
  const nav = Object.assign(document.createElement('div'), { id: MENU_FILTER_NAV_ID, push: vi.fn(), pop: vi.fn() })
  document.body.appendChild(nav)
  return nav
}

describe('the filter button', () => {
  // Unknown codes fall back to the general text. "toString" is the edge case: a plain lookup would
  // find the method inherited from `Object.prototype`, which the own-property check rules out.
  it.each([
    [undefined, 'Dietary Filters'],
    ['GFR', 'Gluten Free'],
    ['DF', 'Dairy Free'],
    ['V', 'Vegetarian'],
    ['VE', 'Vegan'],
    ['LC', 'Low Carb'],
    ['XX', 'Dietary Filters'],
    ['toString', 'Dietary Filters'],
  ])('names %j %j', (code, text) => {
    expect(menuFilterButtonText(code)).toBe(text)
  })

  // The icon's width depends on the filter too: 40px with none applied, 28px beside a filter's
  // name.
  it.each([
    [undefined, 'Dietary Filters', '40px'],
    [ProductAttributeEnum.Vegan, 'Vegan', '28px'],
  ])('with the filter %j reads %j beside an icon of %s', async (filter, text, size) => {
    useMenuStore(stores.pinia).filterAttribute = filter
    const wrapper = await mountKit(HMenuFilterButton, { global: { plugins: [stores.pinia] } })
    expect(wrapper.text()).toBe(text)
    expect((wrapper.find('.h-icon').element as HTMLElement).style.width).toBe(size)
  })
})

describe('the filter page', () => {
  it('reports its view, shows the current filter selected and asks first for gluten friendly and vegan', async () => {
    const nav = pageStack()
    // Set before mounting, so the page has a current filter to mark as selected from its first
    // render.
    useMenuStore(stores.pinia).filterAttribute = ProductAttributeEnum.Vegan
    const wrapper = await mountKit(ModalMenuFilter, { global: { plugins: [stores.pinia] } })
    expect(gaEventMenuFiltersViewed).toHaveBeenCalledOnce()
    expect(wrapper.find('.modal-menu-filter-cell.selected').text()).toBe('Vegan VE')

    for (const label of ['Gluten Friendly GFR', 'Vegan VE']) {
      await wrapper.findAll('.modal-menu-filter-cell').find((cell) => cell.text() === label)!.trigger('click')
    }
    // The order and the props both count: each tap pushes the same page, with the code it is to
    // confirm.
    expect(nav.push.mock.calls).toEqual([
      [ModalMenuFilterVerify, { attribute: 'GFR' }],
      [ModalMenuFilterVerify, { attribute: 'VE' }],
    ])
    // The code is still the one set before mounting and nothing was dismissed, since applying is
    // left to the confirmation page.
    expect(useMenuStore(stores.pinia).filterAttribute).toBe('VE')
    expect(modal.dismiss).not.toHaveBeenCalled()
    nav.remove()
  })

  it.each([
    ['Dairy Free DF', 'DF'],
    ['Low Carb LC', 'LC'],
    ['Vegetarian V', 'V'],
    ['Remove All Filters', undefined],
  ])('%s applies %j and closes', async (label, code) => {
    // Starts from a code that none of the cases ends with, so every expected value, undefined
    // included, proves a change.
    useMenuStore(stores.pinia).filterAttribute = ProductAttributeEnum.GlutenFree
    const wrapper = await mountKit(ModalMenuFilter, { global: { plugins: [stores.pinia] } })
    // The choices are not all the same kind of element, so both kinds are searched and the visible
    // label decides.
    const target = wrapper.findAll('button, ion-button').find((element) => element.text() === label)
    await target!.trigger('click')
    expect(useMenuStore(stores.pinia).filterAttribute).toBe(code)
    expect(modal.dismiss).toHaveBeenCalledOnce()
  })
})

describe('the confirmation page', () => {
  // Low carb applies without confirmation, so the page has no text for it: no heading, and "Go
  // Back" as the only button.
  it.each([
    ['GFR', 'Gluten Friendly At Havrel', 'Show Gluten Friendly Menu'],
    ['VE', 'Vegan At Havrel', 'Show Vegan Menu'],
    ['LC', '', undefined],
  ])('for %s reads %j and offers %j', async (attribute, heading, apply) => {
    const wrapper = await mountKit(ModalMenuFilterVerify, { props: { attribute: attribute as ProductAttributeEnum }, global: { plugins: [stores.pinia] } })
    expect(wrapper.find('h2').exists() ? wrapper.find('h2').text() : '').toBe(heading)
    const labels = wrapper.findAll('ion-button').map((button) => button.text())
    expect(labels).toEqual(apply ? ['Go Back', apply] : ['Go Back'])
  })

  it('goes back without applying, or applies its code and closes', async () => {
    const nav = pageStack()
    const wrapper = await mountKit(ModalMenuFilterVerify, { props: { attribute: ProductAttributeEnum.GlutenFree }, global: { plugins: [stores.pinia] } })
    const button = (label: string) => wrapper.findAll('ion-button').find((element) => element.text() === label)!
    await button('Go Back').trigger('click')
    // Going back pops one page, leaves the filter unset and keeps the modal open.
    expect([nav.pop.mock.calls.length, useMenuStore(stores.pinia).filterAttribute, modal.dismiss!.mock.calls.length]).toEqual([1, undefined, 0])

    await button('Show Gluten Friendly Menu').trigger('click')
    // The same mounted page now applies its code; the dismissal count goes from 0 to 1.
    expect([useMenuStore(stores.pinia).filterAttribute, modal.dismiss!.mock.calls.length]).toEqual(['GFR', 1])
    nav.remove()
  })
})
