/*
 * Times a question with a fast countdown and turns the count left into a word's rate, while a
 * slower timer adds up the day's learning time. The countdown stops with a pause or at zero, but
 * the learning time runs on across questions until a minute without a new one has passed. An
 * undefined handle means that its timer is not running, so whatever stops a timer must also clear
 * its handle. Results that arrive later carry the generation they began in, and failures of timer
 * work go to the failure listeners, or to the report function when there are none.
 */
import type { SettingsStore } from '../platform/settingsStore';
import { ResettableCubit, type ValueState } from '../state/cubit';
import { DateTime } from '../store/dateTime';
import type { WordRepository } from '../store/repositories';
import { WordRecord } from '../store/WordRecord';
import { dayKey, learnTimerBox } from './dailyCounters';
import { incrementRepeatCount, resetRepeatCount } from './repeatCount';

export type LearnTimerStateEnum = 'init' | 'start' | 'process' | 'pause' | 'handPause' | 'end' | 'maxRateWord' | 'minRateWord';

export class LearnTimerState implements ValueState {
  constructor(
    readonly kind: LearnTimerStateEnum,
    readonly count: number,
    readonly word: WordRecord | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.kind, this.count, this.word];
  }
}

/**
 * From 100, in steps of 60 ms, the count reaches 0 after about 6 seconds; one more tick then ends
 * the question.
 */
export const countdownStepMs = 60;
export const countdownStart = 100;
export const timeCountStepMs = 10_000;
export const timeCountStepSeconds = 10;
export const idleStopMs = 60_000;
/** A word whose rate would reach this is asked whether it is learned. */
export const learnedRate = 500;

type Handle = ReturnType<typeof setTimeout>;

/** Times one question, counts the day's learning time and scores right answers. */
export class LearnTimerCubit extends ResettableCubit<LearnTimerState> {
  private countdown: Handle | undefined;
  private timeCount: Handle | undefined;
  private idle: Handle | undefined;
  private readonly failureListeners = new Set<(error: unknown) => void>();

  constructor(
    private readonly words: WordRepository,
    private readonly settings: SettingsStore,
    /** Hears failures while no screen listens. */
    private readonly report: (error: unknown) => void = (error) => {
      throw error;
    },
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super(new LearnTimerState('init', 0, undefined));
  }

  /** Work the holder starts on its own (ticks) has no caller to fail to; its listeners hear of it. */
  onFailure(listener: (error: unknown) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  get countingTime(): boolean {
    return this.timeCount !== undefined;
  }

  startQuestion(word: WordRecord): void {
    this.emit(new LearnTimerState('start', countdownStart, word));
    // Clears the countdown of the question before, but also arms the idle timer. That is why the
    // idle timer is cleared right after: left running, it would stop the time count 60 seconds
    // later.
    this.stopCountdown(false);
    if (this.countdown === undefined) this.countdown = this.startInterval(() => this.tick(), countdownStepMs);
    this.stopTimer(this.idle);
    this.idle = undefined;
    if (this.timeCount === undefined) this.timeCount = this.startInterval(() => this.countTime(), timeCountStepMs);
  }

  pause(): void {
    this.stopCountdown(false);
    this.emit(new LearnTimerState('pause', this.state.count, this.state.word));
  }

  handPause(): void {
    // Emits twice: handPause is followed at once by pause, so pause is the state that remains.
    this.emit(new LearnTimerState('handPause', this.state.count, this.state.word));
    this.pause();
  }

  resume(): void {
    this.emit(new LearnTimerState('start', this.state.count, this.state.word));
    if (this.countdown === undefined) this.countdown = this.startInterval(() => this.tick(), countdownStepMs);
  }

  /**
   * Scores a right answer with the count left. The record changes only once the store has it,
   * so a failed write leaves it as it was.
   */
  async scoreRightAnswer(word: WordRecord, repetition: boolean): Promise<void> {
    const generation = this.generation;
    // Read before the write, because the state may move on while it is awaited. With 50 left, a
    // rate of 420 becomes 470; a rate of 480 would reach 530, so maxRateWord is emitted and
    // nothing is stored.
    const left = this.state.count;
    const changed = new WordRecord(word);
    if (repetition) {
      changed.count_learn = (changed.count_learn ?? 0) + 1;
      changed.date_repeat = this.now();
    } else if (word.rate + left >= learnedRate) {
      this.emitIfCurrent(generation, new LearnTimerState('maxRateWord', left, word));
      return;
    } else {
      changed.rate = word.rate + left;
    }
    await this.words.update(changed);
    Object.assign(word, changed);
    this.emitIfCurrent(generation, new LearnTimerState('minRateWord', left, word));
  }

  override reset(): void {
    super.reset();
    void resetRepeatCount(this.settings).catch((error: unknown) => this.fail(error));
  }

  /**
   * A question starts a timer only where its handle is undefined, so a handle kept over a reset
   * would leave the next question without that timer.
   */
  protected override onReset(): void {
    this.countdown = undefined;
    this.timeCount = undefined;
    this.idle = undefined;
  }

  private stopCountdown(stopTimeCount: boolean): void {
    this.stopTimer(this.countdown);
    this.countdown = undefined;
    if (stopTimeCount) {
      this.stopTimer(this.timeCount);
      this.timeCount = undefined;
      return;
    }
    // Each stop begins the idle minute anew, so a short gap between questions still counts as
    // learning time.
    this.stopTimer(this.idle);
    this.idle = this.startTimeout(() => {
      this.idle = undefined;
      this.stopTimer(this.timeCount);
      this.timeCount = undefined;
    }, idleStopMs);
  }

  private tick(): void {
    const { count, word } = this.state;
    if (!word) throw new Error('The countdown runs without a word');
    // A count of 1 still emits process with 0, and the next tick ends the question. The countdown
    // stops before the repeat counter is written, so no further tick can end the question twice,
    // and end follows only a successful write.
    if (count >= 1) {
      this.emit(new LearnTimerState('process', count - 1, word));
      return;
    }
    this.stopCountdown(false);
    const generation = this.generation;
    incrementRepeatCount(this.settings).then(
      () => this.emitIfCurrent(generation, new LearnTimerState('end', 0, this.state.word)),
      (error: unknown) => this.fail(error),
    );
  }

  private countTime(): void {
    const box = learnTimerBox();
    // The key is taken at each tick, so time after midnight goes to the new day. Six ticks add 60
    // seconds, one minute for learnedMinutesToday.
    const key = dayKey(0);
    box.put(key, box.get(key, 0) + timeCountStepSeconds).catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    if (this.failureListeners.size === 0) this.report(error);
    for (const listener of this.failureListeners) listener(error);
  }
}
