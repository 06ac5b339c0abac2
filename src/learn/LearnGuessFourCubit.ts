import type { SettingsStore } from '../platform/settingsStore';
import { ResettableCubit, type ValueState } from '../state/cubit';
import type { CategoryRecord } from '../store/CategoryRecord';
import { DateTime } from '../store/dateTime';
import type { CategoryRepository, WordRepository } from '../store/repositories';
import { WordRecord } from '../store/WordRecord';
import { recordLearnedTotal } from './dailyCounters';
import { incrementRepeatCount, readRepeatCount, resetRepeatCount } from './repeatCount';
import { ShownVariants } from './shownVariants';

export type LearnGuessFourStateEnum =
  | 'init'
  | 'showFourTimer'
  | 'animate'
  | 'showDialogNewWord'
  | 'showDialogSuccess'
  | 'showDialogWrong'
  | 'showDialogRepeatNotWords'
  | 'showDialogRepeat';

export class LearnGuessFourState implements ValueState {
  constructor(
    readonly answers: readonly WordRecord[],
    readonly kind: LearnGuessFourStateEnum,
    readonly word: WordRecord | undefined,
    /** Only in `animate`: whether the answer was right. */
    readonly success?: boolean | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.answers, this.kind, this.word, this.success];
  }
}

const initial = new LearnGuessFourState([], 'init', undefined);

/**
 * The learning method of one category: which step comes next (a new word, a question of the
 * learning set, a repetition block, or nothing left), how an answer is judged and what each
 * answer writes. Records change only once the store has taken the change.
 */
export class LearnGuessFourCubit extends ResettableCubit<LearnGuessFourState> {
  questionQueue: WordRecord[] = [];
  repetitionMode = false;
  countLearn = 10;
  countRepeat = 30;
  /** The size of the learning set when the last new word was offered. */
  learningCount = 0;
  category: CategoryRecord | undefined;
  /** Kept for the whole run, across visits and categories. */
  readonly variants: ShownVariants;
  // One answer per question: the first tap, key or time-out takes it.
  private answerTaken = false;
  private readonly failureListeners = new Set<(error: unknown) => void>();

  constructor(
    private readonly words: WordRepository,
    private readonly categories: CategoryRepository,
    private readonly settings: SettingsStore,
    /** Hears failures while no screen listens. */
    private readonly report: (error: unknown) => void = (error) => {
      throw error;
    },
    private readonly now: () => DateTime = DateTime.now,
    random: () => number = Math.random,
  ) {
    super(initial);
    this.variants = new ShownVariants(random);
  }

  /** Writes the steps start without waiting for (the day's tally, the counter) report here. */
  onFailure(listener: (error: unknown) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Settings are copied at each opening of the learning screen, so changes apply from the next visit. */
  configure(countLearn: number, countRepeat: number): void {
    this.countLearn = countLearn;
    this.countRepeat = countRepeat;
  }

  async next(): Promise<void> {
    const generation = this.generation;
    const repeatCount = readRepeatCount(this.settings);
    const learning = await this.words.findInLearning(this.countLearn);
    if (!this.isCurrent(generation)) return;
    if (learning.length < this.countLearn) {
      const offered = await this.words.findNextNew();
      if (!this.isCurrent(generation)) return;
      if (offered) {
        this.learningCount = learning.length;
        this.emit(new LearnGuessFourState([], 'showDialogNewWord', offered));
        return;
      }
    }
    let repetitions: WordRecord[] | undefined;
    const fetchRepetitions = async () => (repetitions ??= await this.words.findForRepetition());
    if (!this.repetitionMode && repeatCount > this.countRepeat) {
      const list = await fetchRepetitions();
      if (!this.isCurrent(generation)) return;
      if (list.length > 0) {
        const block = this.startRepetitionBlock(generation, fetchRepetitions);
        resetRepeatCount(this.settings).catch((error: unknown) => this.fail(error));
        await block;
        return;
      }
    }
    if (this.repetitionMode || learning.length > 0) {
      if (this.questionQueue.length === 0) {
        if (this.repetitionMode) {
          this.repetitionMode = false;
          await this.next();
          return;
        }
        this.questionQueue.push(...learning);
      }
      const asked = this.questionQueue.pop()!;
      const answers = await this.words.findQuizChoices(asked);
      if (!this.isCurrent(generation)) return;
      this.answerTaken = false;
      this.emit(new LearnGuessFourState(answers, 'showFourTimer', asked));
      return;
    }
    await this.startRepetitionBlock(generation, fetchRepetitions);
  }

  private async startRepetitionBlock(generation: number, fetch: () => Promise<WordRecord[]>): Promise<void> {
    const list = await fetch();
    if (!this.isCurrent(generation)) return;
    if (list.length === 0) {
      this.emit(new LearnGuessFourState([], 'showDialogRepeatNotWords', undefined));
      return;
    }
    this.questionQueue = [...list];
    this.repetitionMode = true;
    await this.next();
  }

  /**
   * Takes the one answer of the open question; false when it was already taken or no question
   * is open. The screen asks before it pauses the countdown, and the time-out asks too.
   */
  takeAnswer(): boolean {
    if (this.state.kind !== 'showFourTimer' || this.answerTaken) return false;
    this.answerTaken = true;
    return true;
  }

  /**
   * Judges the shown text against the asked word. A distractor whose text is also a variant of
   * the asked word counts as right, but the asked word is the one scored.
   */
  async answer(shownText: string, remaining: number): Promise<void> {
    const generation = this.generation;
    const { answers, word: asked } = this.state;
    if (!asked) throw new Error('An answer came with no question open');
    if (!this.repetitionMode) await incrementRepeatCount(this.settings);
    const right = remaining !== 0 && asked.variants.includes(shownText);
    this.emitIfCurrent(generation, new LearnGuessFourState(answers, right ? 'showDialogSuccess' : 'showDialogWrong', asked));
  }

  startAnimation(success: boolean): void {
    this.emit(new LearnGuessFourState(this.state.answers, 'animate', this.state.word, success));
  }

  async acceptNewWord(word: WordRecord): Promise<void> {
    await this.store(word, (w) => {
      w.count_learn = 0;
      w.date_repeat = this.now();
    });
    await this.next();
  }

  async hideNewWord(word: WordRecord): Promise<void> {
    await this.store(word, (w) => {
      w.is_del = true;
    });
    await this.next();
  }

  async finishLearning(word: WordRecord, learned: boolean): Promise<void> {
    const generation = this.generation;
    if (learned) {
      // Issued before the store, so the total it reads leaves this word out.
      recordLearnedTotal(undefined, this.words).catch((error: unknown) => this.fail(error));
      await this.store(word, (w) => {
        const now = this.now();
        w.rate = 0;
        w.count_learn = 1;
        w.date_learn ??= now;
        w.date_repeat = now;
      });
    } else {
      await this.store(word, (w) => {
        w.rate = 0;
      });
    }
    if (this.isCurrent(generation)) await this.next();
  }

  /** A wrong answer or a time-out: progress drops to 0; in a repetition block the word goes back to learning. */
  async recordWrongAnswer(word: WordRecord): Promise<void> {
    const repetition = this.repetitionMode;
    await this.store(word, (w) => {
      if (repetition) {
        w.count_learn = 0;
        w.date_repeat = this.now();
      } else {
        w.rate = 0;
      }
    });
    recordLearnedTotal(undefined, this.words).catch((error: unknown) => this.fail(error));
  }

  async loadCategory(): Promise<void> {
    const generation = this.generation;
    const id = this.words.currentCategoryId;
    const found = await this.categories.findById(id);
    if (!found) throw new Error(`Category ${id} does not exist`);
    if (this.isCurrent(generation)) this.category = found;
  }

  protected override onReset(): void {
    this.questionQueue = [];
    this.repetitionMode = false;
    this.answerTaken = false;
    this.category = undefined;
  }

  private fail(error: unknown): void {
    if (this.failureListeners.size === 0) this.report(error);
    for (const listener of this.failureListeners) listener(error);
  }

  private async store(word: WordRecord, change: (record: WordRecord) => void): Promise<void> {
    const changed = new WordRecord(word);
    change(changed);
    await this.words.update(changed);
    Object.assign(word, changed);
  }
}
