import { isIOSUserAgent, type AppLifecycle, type PlatformServices } from '../services';

export class WebPlatformServices implements PlatformServices {
  readonly isIOS = isIOSUserAgent(navigator.userAgent, navigator.maxTouchPoints);

  /** An installed app window may close itself; a browser tab leaves the app like a phone would. */
  exitApp(): void {
    window.close();
    setTimeout(() => {
      if (!window.closed) location.replace('about:blank');
    }, 100);
  }

  onLifecycle(listener: (state: AppLifecycle) => void): () => void {
    const handler = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
