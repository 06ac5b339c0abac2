import type { NoticeCubit } from '../shell/NoticeCubit';
import { Cubit, type ValueState } from '../state/cubit';
import type { ProgressProblem, ProgressSummary } from '../store/progressFile';
import type { ProgressFiles } from './ProgressFiles';

export type ProgressFilePhase = 'idle' | 'working' | 'confirm' | 'refused';

export class ProgressFileState implements ValueState {
  constructor(
    readonly phase: ProgressFilePhase,
    /** What the chosen file holds, while its restore waits for the user's word. */
    readonly summary: ProgressSummary | null = null,
    /** Why the chosen file was refused. */
    readonly problem: ProgressProblem | null = null,
    /** False when the browser may clear the app's data; null until known. */
    readonly persisted: boolean | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.phase, this.summary, this.problem, this.persisted];
  }
}

/** Save to a file, and restore from one after it was checked whole and the user agreed. */
export class ProgressFileCubit extends Cubit<ProgressFileState> {
  private chosen: Uint8Array | undefined;

  constructor(
    private readonly files: ProgressFiles,
    private readonly notices: NoticeCubit,
  ) {
    super(new ProgressFileState('idle'));
  }

  private to(phase: ProgressFilePhase, summary: ProgressSummary | null = null, problem: ProgressProblem | null = null): void {
    this.emit(new ProgressFileState(phase, summary, problem, this.state.persisted));
  }

  async checkStorage(): Promise<void> {
    const persisted = await this.files.persisted().catch(() => undefined);
    // A browser that cannot tell is treated as one that may clear the data.
    this.emit(new ProgressFileState(this.state.phase, this.state.summary, this.state.problem, persisted === true));
  }

  async save(): Promise<void> {
    if (this.state.phase === 'working') return;
    this.to('working');
    try {
      await this.files.save();
      this.notices.show('progressSaved');
    } catch (error) {
      this.notices.show('progressNotSaved', error, { label: 'tryAgain', run: () => void this.save() });
    }
    this.to('idle');
  }

  /** Lets the user choose a file and checks it; nothing changes before `confirm`. */
  async choose(): Promise<void> {
    if (this.state.phase === 'working') return;
    this.to('working');
    try {
      const bytes = await this.files.pick();
      if (!bytes) return this.to('idle');
      const check = await this.files.check(bytes);
      if (check.ok) {
        this.chosen = bytes;
        this.to('confirm', check.summary);
      } else {
        this.to('refused', null, check.problem);
      }
    } catch (error) {
      this.notices.show('progressNotRestored', error);
      this.to('idle');
    }
  }

  /** Replaces the data with the chosen file's; the app starts again on success. */
  async confirm(): Promise<void> {
    const bytes = this.chosen;
    if (this.state.phase !== 'confirm' || !bytes) return;
    this.chosen = undefined;
    this.to('working');
    try {
      const result = await this.files.restore(bytes);
      if (!result.ok) this.to('refused', null, result.problem);
    } catch (error) {
      this.notices.show('progressNotRestored', error);
      this.to('idle');
    }
  }

  dismiss(): void {
    this.chosen = undefined;
    if (this.state.phase !== 'working') this.to('idle');
  }
}
