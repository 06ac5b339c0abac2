import { platform } from '../platform/binding';

/** Leaves the app the platform's way; closes nothing and asks nothing. */
export function exitApp(): void {
  platform().services.exitApp();
}

/** iOS apps offer no way out of their own. */
export function canExit(): boolean {
  return !platform().services.isIOS;
}
