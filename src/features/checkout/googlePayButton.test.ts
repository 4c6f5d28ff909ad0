import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import type { GooglePayComponentConfiguration, ProviderCheckout, ProviderComponent } from '@/platform/payment'
import { createGooglePayButton, GOOGLE_PAY_CONTAINER_ID } from './googlePayButton'

/** A provider checkout whose Google Pay component is available or not, and which records what it was asked. */
function fakeCheckout(availability: 'available' | 'unavailable' | 'throws') {
  const components: (ProviderComponent & { configuration: GooglePayComponentConfiguration; mountedInto?: HTMLElement })[] = []
  const removed: ProviderComponent[] = []
  const checkout: ProviderCheckout = {
    storedPaymentMethods: [],
    createCard: () => {
      throw new Error('not used')
    },
    createGooglePay(configuration) {
      if (availability === 'throws') throw new Error('no Google Pay here')
      const component = {
        configuration,
        mountedInto: undefined as HTMLElement | undefined,
        mount(target: string | HTMLElement) {
          component.mountedInto = target as HTMLElement
          ;(target as HTMLElement).append(Object.assign(document.createElement('button'), { textContent: 'Buy with GPay' }))
        },
        unmount() {
          component.mountedInto?.replaceChildren()
          component.mountedInto = undefined
        },
        isAvailable: () => (availability === 'available' ? Promise.resolve() : Promise.reject(new Error('not ready'))),
        submit: () => {
          throw new Error("the provider's own Google Pay flow ran")
        },
      }
      components.push(component)
      return component
    },
    remove(component) {
      removed.push(component)
    },
  }
  return { checkout, components, removed }
}

function showContainer(): HTMLElement {
  document.getElementById(GOOGLE_PAY_CONTAINER_ID)?.remove()
  const element = Object.assign(document.createElement('div'), { id: GOOGLE_PAY_CONTAINER_ID })
  document.body.append(element)
  return element
}

const handlers = () => ({ onSubmit: vi.fn(), onClick: vi.fn(), onError: vi.fn() })

function setUp(availability: 'available' | 'unavailable' | 'throws') {
  const fake = fakeCheckout(availability)
  const createCheckout = vi.fn(async (_options: object) => fake.checkout)
  const button = createGooglePayButton({ createCheckout, afterRender: async () => undefined })
  return { ...fake, createCheckout, button }
}

beforeEach(() => {
  document.body.replaceChildren()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('the Google Pay button', () => {
  it.each([
    { availability: 'available' as const, shown: true, log: undefined },
    { availability: 'unavailable' as const, shown: false, log: 'Google Pay component is not available, will not be mounted' },
    { availability: 'throws' as const, shown: false, log: 'Google Pay is not available, removing' },
  ])('is shown $shown when the component is $availability', async ({ availability, shown, log }) => {
    const container = showContainer()
    const { button, createCheckout } = setUp(availability)
    await expect(button.mountGooglePayButton(handlers())).resolves.toBe(shown)
    expect(container.textContent).toBe(shown ? 'Buy with GPay' : '')
    expect(createCheckout).toHaveBeenCalledWith(expect.objectContaining({ locale: 'en_AU', environment: useRuntimeConfig().public.adyenEnvironment, analytics: { enabled: true } }))
    expect((createCheckout.mock.calls[0] as unknown[])[0]).not.toHaveProperty('paymentMethodsResponse')
    if (log) expect([...vi.mocked(console.warn).mock.calls, ...vi.mocked(console.info).mock.calls].map(([text]) => text)).toContain(log)
  })

  it.each([
    { disabled: false, paid: true },
    { disabled: true, paid: false },
  ])("pays the checkout's way, never the provider's, unless disabled ($disabled)", async ({ disabled, paid }) => {
    const container = showContainer()
    const { button, components } = setUp('available')
    const given = handlers()
    await button.mountGooglePayButton(given)
    container.dataset.disabled = String(disabled)
    const component = components[0]!
    const resolve = vi.fn()
    const reject = vi.fn()
    component.configuration.onClick?.(resolve, reject)
    component.submit()
    expect(component.configuration.buttonColor).toBe('black')
    expect([given.onClick.mock.calls.length, resolve.mock.calls.length, reject.mock.calls.length, given.onSubmit.mock.calls.length]).toEqual(
      paid ? [1, 1, 0, 1] : [0, 0, 1, 0],
    )
  })

  it("logs the component's error and hands it on", async () => {
    showContainer()
    const { button, components } = setUp('available')
    const given = handlers()
    await button.mountGooglePayButton(given)
    components[0]!.configuration.onError?.({ statusCode: 'DEVELOPER_ERROR' })
    expect(console.warn).toHaveBeenCalledWith('Google Pay Error: {"statusCode":"DEVELOPER_ERROR"}')
    expect(given.onError).toHaveBeenCalledOnce()
  })

  it('removes the previous button before mounting again, so one shows', async () => {
    const container = showContainer()
    const { button, components, removed } = setUp('available')
    await button.mountGooglePayButton(handlers())
    await button.mountGooglePayButton(handlers())
    expect(container.querySelectorAll('button')).toHaveLength(1)
    expect(removed).toEqual([components[0]])
  })

  it('mounts into a container shown again, and leaves the same one alone', async () => {
    showContainer()
    const { button, components } = setUp('available')
    await button.mountGooglePayButton(handlers())
    await button.googlePayContainerShown()
    expect(components).toHaveLength(1)
    const again = showContainer()
    await button.googlePayContainerShown()
    expect(again.textContent).toBe('Buy with GPay')
    expect(components).toHaveLength(2)
  })

  it('leaves nothing of a mount overtaken by unmounting', async () => {
    const container = showContainer()
    const { button, createCheckout, checkout } = setUp('available')
    let hand = (_checkout: ProviderCheckout) => undefined as void
    createCheckout.mockImplementationOnce(() => new Promise((resolve) => (hand = resolve)))
    const mounting = button.mountGooglePayButton(handlers())
    button.unmountGooglePayButton()
    hand(checkout)
    await expect(mounting).resolves.toBe(false)
    expect(container.textContent).toBe('')
  })
})
