import { Cubit } from '../state/cubit';
import type { WordRepository } from '../store/repositories';
import { baselineSuffix, dayKey, learnStatBox, recordLearnedTotal } from './dailyCounters';

/** Today's learned total could not be recorded; the statistics were read all the same. */
export class TallyWriteError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'TallyWriteError';
  }
}

export type CountPair = readonly [number | undefined, number | undefined];
/** Total learned; today's current and start-of-day totals; the same for yesterday. */
export type LearnStats = readonly [CountPair, CountPair, CountPair];

export class LearnStatCubit extends Cubit<LearnStats | null> {
  constructor(private readonly words: WordRepository) {
    super(null);
  }

  /** Shows what was read even when recording today's total fails; that failure is thrown after. */
  async load(): Promise<void> {
    const total = await this.words.countLearned();
    let failedWrite: TallyWriteError | undefined;
    await recordLearnedTotal(total).catch((error: unknown) => {
      failedWrite = new TallyWriteError(error);
    });
    const box = learnStatBox();
    const today = dayKey(0);
    const yesterday = dayKey(1);
    this.emit([
      [total, undefined],
      [box.get(today), box.get(today + baselineSuffix)],
      [box.get(yesterday), box.get(yesterday + baselineSuffix)],
    ]);
    if (failedWrite) throw failedWrite;
  }
}

/** Current total minus the day's baseline; 0 for a day without a sample. */
export function learnedOn(pair: CountPair): number {
  return pair[0] === undefined ? 0 : pair[0] - (pair[1] ?? 0);
}
