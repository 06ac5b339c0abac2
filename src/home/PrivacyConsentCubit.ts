import { platform } from '../platform/binding';
import { Cubit } from '../state/cubit';

export const currentPolicyVersion = 1;
/** Settings-store key of the policy version the user accepted. */
export const consentKey = 'currentVersionRules';

/** True while the privacy-policy consent is missing; null before the first check. */
export class PrivacyConsentCubit extends Cubit<boolean | null> {
  constructor(private readonly report: (error: unknown) => void = () => undefined) {
    super(null);
  }

  check(): Promise<void> {
    const accepted = platform().settings.getInt(consentKey) ?? 0;
    this.emit(accepted < currentPolicyVersion);
    return Promise.resolve();
  }

  accept(): Promise<void> {
    // Not awaited: the card goes at once. A failed write would bring it back at the next start.
    platform().settings.setInt(consentKey, currentPolicyVersion).catch(this.report);
    this.emit(false);
    return Promise.resolve();
  }
}
