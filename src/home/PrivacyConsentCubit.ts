import { platform } from '../platform/binding';
import { storeKeys } from '../settings/SettingsStorage';
import { Cubit } from '../shell/cubit';

export const currentPolicyVersion = 1;

/** True while the privacy-policy consent is missing; null before the first check. */
export class PrivacyConsentCubit extends Cubit<boolean | null> {
  constructor() {
    super(null);
  }

  check(): Promise<void> {
    const accepted = platform().settings.getInt(storeKeys.currentVersionRules) ?? 0;
    this.emit(accepted < currentPolicyVersion);
    return Promise.resolve();
  }

  accept(): Promise<void> {
    // A failed write only shows at the next start, when the card comes back.
    platform().settings.setInt(storeKeys.currentVersionRules, currentPolicyVersion).catch(() => undefined);
    this.emit(false);
    return Promise.resolve();
  }
}
