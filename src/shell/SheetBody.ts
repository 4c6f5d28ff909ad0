import { defineComponent, h, provide, type PropType } from 'vue'
import { closeSheetKey, type OpenSheetEntry } from '@/navigation/sheets'

/**
 * A sheet's component with its props, and the function that closes it. A render function rather than a
 * template's `<component :is>` and `v-bind`: those bring Vue helpers that would load with the first screen.
 */
export default defineComponent({
  name: 'SheetBody',
  props: { entry: { type: Object as PropType<OpenSheetEntry>, required: true } },
  setup(props) {
    // A sheet closes itself with a result through its own element, so it leaves with the toolkit's animation
    // and the host hears of it in one way, the did-dismiss.
    provide(closeSheetKey, async (result?: unknown) => {
      const element = document.querySelector<HTMLIonModalElement>(`[data-sheet-entry="${props.entry.id}"]`)
      await element?.dismiss(result)
    })
    return () => h(props.entry.sheet.component, { ...props.entry.props })
  },
})
