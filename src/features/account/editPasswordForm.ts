import { memberPassword } from '@/components/account/memberFields'
import { z } from '@/ui/patterns'

/** Both at least 8 characters; a confirmation that differs says so under itself only. */
export const editPasswordSchema = z
  .object({ newPassword: memberPassword(), confirmNewPassword: memberPassword() })
  .superRefine(({ newPassword, confirmNewPassword }, context) => {
    if (newPassword !== confirmNewPassword) {
      context.addIssue({ code: z.ZodIssueCode.custom, path: ['confirmNewPassword'], message: 'Passwords do not match' })
    }
  })
