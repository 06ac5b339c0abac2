/** The platform's text-to-speech engine. Results are informational only. */
export interface SpeechEngine {
  setLanguage(code: string): Promise<unknown>;
  speak(text: string): Promise<unknown>;
}

/** Records what the app asked to say; the Node stand-in and a test aid. */
export class RecordingSpeechEngine implements SpeechEngine {
  language: string | undefined;
  readonly spoken: string[] = [];

  setLanguage(code: string): Promise<unknown> {
    this.language = code;
    return Promise.resolve(1);
  }

  speak(text: string): Promise<unknown> {
    this.spoken.push(text);
    return Promise.resolve(1);
  }
}
