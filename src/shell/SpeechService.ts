import type { SpeechEngine } from '../platform/speech';

/** The text-to-speech handle; the app only ever speaks English words. */
export class SpeechService {
  constructor(private readonly engine: SpeechEngine) {}

  selectLanguage(code: string): Promise<unknown> {
    return this.engine.setLanguage(code);
  }

  /** Callers do not wait for the speech; its result is ignored. */
  speak(text: string): Promise<unknown> {
    return this.engine.speak(text).catch(() => undefined);
  }
}
