import { describeError } from '@/core/errors'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
// The toolkit's utility classes (ion-padding, ion-text-center, ion-justify-content-between...) that the
// screens use; stylesheets only, so the first screen's JavaScript is unchanged.
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/float-elements.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/text-transformation.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import '@/ui/theme/tokens.css'

import { startApp } from '@/shell/startApp'

startApp().catch((error: unknown) => console.error('The app could not start', describeError(error)))
