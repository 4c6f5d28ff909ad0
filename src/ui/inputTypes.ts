import type { InputCustomEvent } from '@ionic/vue'

/** The kinds of text field the app uses, and the keyboards it asks for. */
export type InputType = 'text' | 'email' | 'tel' | 'number' | 'password'
export type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'decimal' | 'search' | 'url' | 'none'

/** The events of a toolkit text field, passed on with the toolkit's own event. */
export interface ToolkitInputEvents {
  focus: [event: InputCustomEvent<FocusEvent>]
  blur: [event: InputCustomEvent<FocusEvent>]
  input: [event: InputCustomEvent]
  change: [event: InputCustomEvent]
}

/** The events of a text field bound to a form, passed on with the field's text. */
export interface FormTextFieldEvents {
  focus: []
  blur: []
  input: [text: string]
  change: [text: string]
}
