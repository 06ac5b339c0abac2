/*
 * Speaks text through the browser's speech synthesis, applying the language last set to each new
 * utterance. Results are 1 when a synthesizer exists and 0 when there is none.
 */
import type { SpeechEngine } from '../speech';

/** Web Speech API; a browser without it stays silent rather than failing. */
export class WebSpeechEngine implements SpeechEngine {
  private language = 'en';

  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  setLanguage(code: string): Promise<unknown> {
    this.language = code;
    return Promise.resolve(this.synth ? 1 : 0);
  }

  speak(text: string): Promise<unknown> {
    if (!this.synth) return Promise.resolve(0);
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    // A prefix match lets 'en' take the first voice tagged 'en-US' or 'en-GB'. Without a match,
    // the browser chooses by the utterance's lang.
    const voice = this.synth.getVoices().find((v) => v.lang.toLowerCase().startsWith(this.language.toLowerCase()));
    if (voice) utterance.voice = voice;
    // Clears speech still playing or queued, so new text starts at once instead of waiting its
    // turn.
    this.synth.cancel();
    this.synth.speak(utterance);
    return Promise.resolve(1);
  }
}
