import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createPinia } from 'pinia'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

import App from './App.vue'

const app = createApp(App).use(IonicVue, { mode: 'ios', innerHTMLTemplatesEnabled: true }).use(createPinia())
app.mount('#app')
