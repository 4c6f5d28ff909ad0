import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import type { Component } from 'vue'

/**
 * Mounts a kit component with the toolkit installed, attached to the document so the toolkit's
 * custom elements start, and waits until they have rendered.
 */
export async function mountKit<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, plugins: [[IonicVue, { mode: 'ios' }], ...(options.global?.plugins ?? [])] },
  } as ComponentMountingOptions<C>)
  await settle()
  return wrapper
}

/** Lets the toolkit's elements finish a render after a change. */
export async function settle() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
