import { Cubit, ResettableCubit, type ValueState } from '../state/cubit';
import type { WordRecord } from '../store/WordRecord';

/** Whether the learning popup is to be open; null before the first opening and after a reset. */
export class LearnDialogCubit extends ResettableCubit<boolean | null> {
  constructor() {
    super(null);
  }

  open(): void {
    this.emit(true);
  }

  /** Asks the popup to close; the holder itself is never closed, it lives as long as the app. */
  override close(): void {
    if (this.state === true) this.emit(false);
  }
}

export type LearnPopupDialogStateEnum = 'init' | 'newWord' | 'wrong' | 'success' | 'notWords' | 'pause' | 'repeat';

export class LearnPopupDialogState implements ValueState {
  constructor(
    readonly kind: LearnPopupDialogStateEnum,
    readonly words: readonly WordRecord[],
    readonly word: WordRecord | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.kind, this.words, this.word];
  }
}

/** What the learning popup shows; it switches in place while the popup stays open. */
export class LearnPopupDialogCubit extends ResettableCubit<LearnPopupDialogState> {
  /** Whole turns of the new-word card: each "I know" spins it once. Back to 0 when learning closes. */
  rotation = 0;

  constructor() {
    super(new LearnPopupDialogState('init', [], undefined));
  }

  showNewWord(word: WordRecord): void {
    this.emit(new LearnPopupDialogState('newWord', [], word));
  }

  showWrong(word: WordRecord): void {
    this.emit(new LearnPopupDialogState('wrong', [], word));
  }

  showSuccess(word: WordRecord): void {
    this.emit(new LearnPopupDialogState('success', [], word));
  }

  showPause(): void {
    this.emit(new LearnPopupDialogState('pause', [], undefined));
  }

  showNotWords(): void {
    this.emit(new LearnPopupDialogState('notWords', [], undefined));
  }

  spin(): void {
    this.rotation += 1;
  }

  protected override onReset(): void {
    this.rotation = 0;
  }
}

export class LearnSignalState implements ValueState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One constant state: the learning screen asks for the next step on any state of it. */
export class LearnSignalCubit extends Cubit<LearnSignalState> {
  constructor() {
    super(new LearnSignalState());
  }
}
