/*
 * Maps a refusal to its text; foreign, null and whatever else is not named ends in the
 * not-a-progress-file message.
 */
import type { LocalizedTexts } from '../l10n';
import type { ProgressProblem } from '../store/progressFile';

export function problemText(texts: LocalizedTexts, problem: ProgressProblem | null): string {
  if (problem === 'newer') return texts.fileNewer;
  if (problem === 'damaged') return texts.fileDamaged;
  return texts.fileNotProgress;
}
