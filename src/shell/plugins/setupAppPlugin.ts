import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import type { App } from 'vue'

/**
 * What every screen needs before the first one renders: the toolkit's header, toolbar, title and content
 * that frame every screen (defined here, they come with the app's own module rather than as one more request
 * before the first screen).
 */
export const setupAppPlugin = {
  install(_app: App): void {
    for (const define of [defineHeader, defineToolbar, defineTitle, defineContent]) define()
  },
}
