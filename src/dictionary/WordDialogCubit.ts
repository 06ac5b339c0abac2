import { ResettableCubit, type ValueState } from '../state/cubit';
import type { WordRepository } from '../store/repositories';
import { WordRecord } from '../store/WordRecord';

export class WordDialogState implements ValueState {
  constructor(
    /** The live record of the list, not a copy. */
    readonly word: WordRecord | undefined = undefined,
    /** One-shot signal to the dictionary screen: open the dialog now. */
    readonly openRequested = false,
    /** The position of the switch "Don't study". */
    readonly hidden = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.word, this.openRequested, this.hidden];
  }
}

export interface WordSaveHooks {
  /** Redraws the list from its records. */
  redraw(): void;
  /** Tells the user a save did not reach the store; `retry` writes the same values again. */
  failed(error: unknown, retry: () => void): void;
}

export class WordDialogCubit extends ResettableCubit<WordDialogState> {
  // The record as stored when the dialog opened, put back when a save fails.
  private stored: WordRecord | undefined;

  constructor(
    private readonly words: WordRepository,
    private readonly hooks: WordSaveHooks,
  ) {
    super(new WordDialogState());
  }

  open(record: WordRecord): void {
    this.stored = new WordRecord(record);
    this.emit(new WordDialogState(undefined, true, false));
    this.emit(new WordDialogState(record, false, record.is_del));
  }

  setHidden(hidden: boolean): void {
    this.emit(new WordDialogState(this.state.word, false, hidden));
  }

  /** Changes the record at once and redraws; a failed write puts back what is stored. */
  save(ownTranslation: string): void {
    const record = this.state.word;
    if (!record || !this.stored) return;
    const trimmed = ownTranslation.trim();
    this.write(record, this.stored, this.state.hidden, trimmed === '' ? undefined : trimmed);
  }

  protected override onReset(): void {
    this.stored = undefined;
  }

  private write(record: WordRecord, stored: WordRecord, hidden: boolean, ownTranslation: string | undefined): void {
    record.is_del = hidden;
    record.u_translate = ownTranslation;
    this.hooks.redraw();
    this.words
      .update(record)
      .then((changed) => {
        if (changed === 0) throw new Error(`The word "${record.word}" is no longer stored`);
      })
      .catch((error: unknown) => {
        record.is_del = stored.is_del;
        record.u_translate = stored.u_translate;
        this.hooks.redraw();
        this.hooks.failed(error, () => this.write(record, stored, hidden, ownTranslation));
      });
  }
}
