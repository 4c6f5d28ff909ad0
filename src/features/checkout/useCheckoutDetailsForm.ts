import { computed, type ComputedRef } from 'vue'
import { useForm } from 'vee-validate'
import { useUserStore, type ContactDetails } from '@/core/stores/session/user'
import { toTypedSchema } from '@/ui/patterns'
import { checkoutDetailsFieldsSchema, checkoutDetailsStart, isCheckoutDetailsValid, type CheckoutDetailsFormValues } from './checkoutDetailsForm'

export interface CheckoutDetailsForm {
  /** Whether every rule passes for the current values; known from the start, without showing a message. */
  isFormValid: ComputedRef<boolean>
  values: Readonly<CheckoutDetailsFormValues>
  /** Validates every field (showing their messages); `callback` runs only when the whole form is valid. */
  handleSubmit: (callback: (values: CheckoutDetailsFormValues) => unknown) => (event?: Event) => Promise<unknown>
  /** Back to the values the form started with, messages cleared. */
  resetForm: () => void
  /** Sets the given fields, validating them unless `validate` is false. */
  setFormValues: (fields: Partial<CheckoutDetailsFormValues>, validate?: boolean) => void
  /** Unticks joining and empties the password and the terms, with their messages. */
  resetSignUpFields: () => void
}

/**
 * The checkout's details form, for the screen's lifetime: call in the screen's setup, and the fields inside
 * it bind by name. It starts from the stored details read here, before the user can type, so nothing the
 * screen loads later can wipe what was typed.
 */
export function useCheckoutDetailsForm(storedDetails: () => ContactDetails = () => useUserStore().getUserDetails): CheckoutDetailsForm {
  const start = checkoutDetailsStart(storedDetails())
  const form = useForm<CheckoutDetailsFormValues>({
    validationSchema: toTypedSchema(checkoutDetailsFieldsSchema),
    initialValues: start,
  })

  const isFormValid = computed(() => isCheckoutDetailsValid(form.values))

  function setFormValues(fields: Partial<CheckoutDetailsFormValues>, validate = true): void {
    for (const [name, value] of Object.entries(fields) as [keyof CheckoutDetailsFormValues, unknown][]) {
      form.setFieldValue(name, value as never, validate)
    }
  }

  function resetSignUpFields(): void {
    form.resetField('signUp', { value: false, errors: [] })
    form.resetField('password', { value: undefined, errors: [] })
    form.resetField('signUpTermsAndConditions', { value: false, errors: [] })
  }

  return {
    isFormValid,
    values: form.values,
    // The sign-up rule names no field, so the fields' check alone would let an unfinished sign-up through.
    handleSubmit: (callback) => form.handleSubmit((values) => (isFormValid.value ? callback(values) : undefined)),
    resetForm: () => form.resetForm({ values: start }),
    setFormValues,
    resetSignUpFields,
  }
}
