import { platform } from '@/platform'

/** Whether the user agreed to the privacy policy, as the platform recorded it; read afresh at every use. */
export function privacyAgreed(): boolean {
  return platform.privacy.agreed()
}
