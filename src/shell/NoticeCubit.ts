import type { LocalizedTexts } from '../l10n';
import { Cubit, type ValueState } from '../state/cubit';

type TextKey = { [K in keyof LocalizedTexts]: LocalizedTexts[K] extends string ? K : never }[keyof LocalizedTexts];

export interface NoticeAction {
  readonly label: TextKey;
  readonly run: () => void;
}

/** One message to the user about work that failed; `id` tells two equal messages apart. */
export class Notice implements ValueState {
  constructor(
    readonly id: number,
    readonly message: TextKey,
    /** The technical reason, shown small under the message. */
    readonly reason: string | undefined,
    readonly action: NoticeAction | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.id, this.message, this.reason, this.action];
  }
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app-wide notice: failed work the user caused is reported here, never dropped. */
export class NoticeCubit extends Cubit<Notice | null> {
  private next = 1;

  constructor() {
    super(null);
  }

  show(message: TextKey, error?: unknown, action?: NoticeAction): void {
    this.emit(new Notice(this.next++, message, error === undefined ? undefined : reasonOf(error), action));
  }

  /** A catch handler for a promise the caller does not wait for. */
  reporter(message: TextKey, action?: NoticeAction): (error: unknown) => void {
    return (error) => this.show(message, error, action);
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.emit(null);
  }
}
