import { platform } from '../platform/binding';
import type { Box } from '../platform/boxes';
import { formatYMd } from '../platform/dates';
import { microsPerDay } from '../store/dateTime';
import type { WordRepository } from '../store/repositories';

const msPerDay = microsPerDay / 1000;

export const learnStatBoxName = 'learnStatBox';
export const learnTimerBoxName = 'learnTimerBox';

/** The day key of now, or of exactly n × 24 hours ago: month/day/year as en_US writes it. */
export function dayKey(daysBack = 0, now: Date = new Date()): string {
  return formatYMd(new Date(now.getTime() - daysBack * msPerDay));
}

export const baselineSuffix = '_prev';

export function learnStatBox(): Box {
  return platform().boxes.box(learnStatBoxName);
}

export function learnTimerBox(): Box {
  return platform().boxes.box(learnTimerBoxName);
}

/** Samples the learned total for today; the first sample of a day is also its baseline. */
export async function recordLearnedTotal(total?: number, words?: WordRepository): Promise<void> {
  let value = total;
  if (value === undefined) {
    if (!words) throw new Error('recordLearnedTotal needs a total or a word repository');
    value = await words.countLearned();
  }
  const box = learnStatBox();
  const key = dayKey(0);
  const writes = [box.put(key, value)];
  if (box.get(key + baselineSuffix) === undefined) writes.push(box.put(key + baselineSuffix, value));
  await Promise.all(writes);
}

/** Today's learning time in whole minutes. */
export function learnedMinutesToday(): number {
  return Math.floor(learnTimerBox().get(dayKey(0), 0) / 60);
}
