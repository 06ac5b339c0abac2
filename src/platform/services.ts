export type AppLifecycle = 'resumed' | 'paused';

export interface PlatformServices {
  readonly isIOS: boolean;
  /** Asks the platform to leave the app; closes nothing itself. */
  exitApp(): void;
  /** Called when the app goes to the background or comes back; returns the unsubscribe function. */
  onLifecycle(listener: (state: AppLifecycle) => void): () => void;
}

export class FakePlatformServices implements PlatformServices {
  exits = 0;
  private readonly listeners = new Set<(state: AppLifecycle) => void>();

  constructor(readonly isIOS = false) {}

  exitApp(): void {
    this.exits += 1;
  }

  onLifecycle(listener: (state: AppLifecycle) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emitLifecycle(state: AppLifecycle): void {
    for (const l of this.listeners) l(state);
  }
}

export function isIOSUserAgent(userAgent: string, maxTouchPoints = 0): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return true;
  // iPadOS reports itself as a Mac; touch support gives it away.
  return /\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1;
}
