import { describeError } from '@/core/errors'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/ui/theme/tokens.css'

import { startApp } from '@/shell/startApp'

startApp().catch((error: unknown) => console.error('The app could not start', describeError(error)))
