// The component kit, served by the dev server at /kit.html; the production build never includes it.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/typography.css'
import '@/ui/theme/tokens.css'

import KitPage from './KitPage.vue'

// Back buttons need the toolkit's router; "/home" is where a back button with no history lands.
const blank = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: blank },
    { path: '/home', component: blank },
  ],
})

const app = createApp(KitPage).use(IonicVue, { mode: 'ios' }).use(router)
void router.isReady().then(() => app.mount('#kit'))
