/*
 * Turns a progress summary into a bulleted list of labelled figures, with the restore question
 * above it unless the caller passes question as false. It only renders: agreeing or declining is
 * left to the component around it.
 */
import Typography from '@mui/material/Typography';
import { useLocale, useTexts } from '../shell/texts';
import { DateTime } from '../store/dateTime';
import type { ProgressSummary } from '../store/progressFile';

/** What a file holds, told before it replaces anything. */
export function ProgressSummaryView({ summary, question = true }: { summary: ProgressSummary; question?: boolean }) {
  const texts = useTexts();
  const locale = useLocale();
  const saved = DateTime.parse(summary.savedAt)?.toDate();
  // The date row is present only when savedAt parses; otherwise the list starts with the word
  // count instead of showing an invalid date.
  const lines: [string, string | number][] = [
    ...(saved ? [[texts.fileSavedOn, saved.toLocaleString(locale)] as [string, string]] : []),
    [texts.fileWords, summary.words],
    [texts.fileLearned, summary.learned],
    [texts.fileInLearning, summary.inLearning],
    [texts.fileHidden, summary.hidden],
    [texts.fileOwnTranslations, summary.ownTranslations],
  ];
  return (
    <>
      {question && <Typography sx={{ mb: 1 }}>{texts.restoreQuestion}</Typography>}
      <Typography component="ul" data-testid="progress-summary" sx={{ m: 0, pl: 3, fontSize: 18 }}>
        {lines.map(([label, value]) => (
          <li key={label}>
            {label}: {value}
          </li>
        ))}
      </Typography>
    </>
  );
}
