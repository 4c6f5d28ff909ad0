import { createVNode, defineComponent, type PropType } from 'vue'
import { defineCustomElement } from 'ionicons/components/ion-icon.js'
import { loadCustomIcons } from './icons'

/**
 * The icon element, defined by the first screen that shows one. The toolkit's own Vue wrapper of it is one
 * of the hand-written parts that stay in the toolkit's package module, which loads at start, so using it
 * anywhere would bring the icon element (and the icon loader behind it) into the first screen. The kit
 * passes only a picture, never per-mode variants, so this is all of the wrapper it needs. The app's named
 * pictures are registered with the element, so they too come with the first screen that shows an icon.
 */
export default defineComponent({
  name: 'ToolkitIcon',
  props: {
    icon: { type: String as PropType<string | undefined>, default: undefined },
    color: { type: String as PropType<string | undefined>, default: undefined },
    size: { type: String as PropType<string | undefined>, default: undefined },
  },
  setup(props) {
    defineCustomElement()
    loadCustomIcons()
    return () => createVNode('ion-icon', { icon: props.icon, color: props.color, size: props.size })
  },
})
