import { learnStatBoxName, learnTimerBoxName } from '../learn/dailyCounters';
import { bindPlatform } from '../platform/binding';
import { nodePlatform, type NodePlatformOptions } from '../platform/node/nodePlatform';

/** An in-memory platform, bound, with both day boxes open as start-up leaves them. */
export async function boundPlatform(options: NodePlatformOptions = {}) {
  const facilities = nodePlatform(options);
  bindPlatform(facilities);
  await facilities.boxes.init('/documents');
  await facilities.boxes.openBox(learnStatBoxName);
  await facilities.boxes.openBox(learnTimerBoxName);
  return facilities;
}
