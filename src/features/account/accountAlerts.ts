import { accountFailure } from '@/core/stores/session/memberAccount'
import { showAlert } from '@/ui/alert'

/**
 * The member screens' error alert for a failed request: the service's own title and message when it refused
 * with a reason, else "Oops. Unexpected Error." with the connection hint. Resolves once it has closed.
 */
export async function showFailure(error?: unknown): Promise<void> {
  const { header, message } = accountFailure(error)
  await showAlert({ header, message })
}
