import { toRef } from 'vue'
import { useField } from 'vee-validate'

export interface TextFieldEmit {
  (event: 'blur'): void
  (event: 'input', text: string): void
  (event: 'change', text: string): void
}

/**
 * A text field's binding to the enclosing form. The form judges a field when it is left or committed; typing
 * re-judges only a field that already shows an error, so a first attempt is not called wrong before the
 * user has finished it, and a value set from outside waits for the same.
 */
export function useFormTextField(props: { name: string }, emit: TextFieldEmit) {
  const { value, errorMessage, setValue, setTouched, validate } = useField<string>(toRef(props, 'name'), undefined, {
    validateOnValueUpdate: false,
  })

  /** `text`: what the field holds as it is left, when leaving may change it. */
  function onBlur(text?: string) {
    emit('blur')
    if (text !== undefined && text !== (value.value ?? '')) setValue(text, false)
    setTouched(true)
    void validate()
  }

  function onChange(text: string) {
    emit('change', text)
    setValue(text, false)
    void validate()
  }

  function onInput(text: string) {
    emit('input', text)
    const showsError = Boolean(errorMessage.value)
    setValue(text, false)
    if (showsError) void validate()
  }

  return { value, errorMessage, onBlur, onChange, onInput }
}
