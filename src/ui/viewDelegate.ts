import type { FrameworkDelegate } from '@ionic/core/components'
import { h, render, type AppContext, type Component } from 'vue'

/**
 * Renders the Vue components a toolkit element asks for (a popover's content, a nav stack's pages) into
 * the element, in the app's context. The toolkit's own Vue delegate would bring its page-portal machinery
 * into every screen's shared code, the first screen's too.
 */
export function createViewDelegate(appContext: AppContext | undefined): FrameworkDelegate {
  return {
    async attachViewToDom(container: HTMLElement, component: Component, componentProps?: Record<string, unknown>, cssClasses?: string[]) {
      const host = document.createElement('div')
      host.classList.add(...(cssClasses ?? []))
      container.appendChild(host)
      const view = h(component, componentProps)
      if (appContext) view.appContext = appContext
      render(view, host)
      return host
    },
    async removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
      render(null, host)
      host.remove()
    },
  }
}
