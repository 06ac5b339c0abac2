/*
 * Renders a page that stands on its own, bringing its theme, baseline styles and texts with it
 * because it takes the place of the app. A newer database gets an explanation and a reload button;
 * a damaged one gets three ways on: an automatic copy, a chosen progress file or a fresh install.
 * The file route goes through a ProgressFileCubit with a confirm step, the other two through the
 * local run helper, and both share one NoticeCubit. While either is working, the buttons that
 * start a route are disabled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { NoticeCubit } from '../shell/NoticeCubit';
import { LocaleContext, useTexts, type LocaleValue } from '../shell/texts';
import { buildTheme } from '../shell/theme';
import { useCubit } from '../shell/useCubit';
import type { DailyCopy } from '../store/dailyCopies';
import type { DatabaseStatus } from '../store/WordDatabase';
import { problemText } from './problemText';
import { ProgressFileCubit } from './ProgressFileCubit';
import type { ProgressFiles } from './ProgressFiles';
import { ProgressSummaryView } from './ProgressSummaryView';

/**
 * Leaving out the ready state makes the compiler reject showing this page for a usable database,
 * and lets the check on state separate newer from damaged without a third branch.
 */
type Unusable = Exclude<DatabaseStatus, { state: 'ready' }>;

/** Shown instead of the app when Main.db is damaged or newer than the app: what happened, and the ways on. */
export function RecoveryScreen({ status, progress, locale, dark = false }: { status: Unusable; progress: ProgressFiles; locale: LocaleValue; dark?: boolean }) {
  return (
    <ThemeProvider theme={buildTheme(dark)}>
      <CssBaseline />
      <LocaleContext.Provider value={locale}>
        <Box component="main" sx={{ p: 3, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="recovery">
          {status.state === 'newer' ? <NewerData /> : <DamagedData status={status} progress={progress} />}
        </Box>
      </LocaleContext.Provider>
    </ThemeProvider>
  );
}

/**
 * Takes no progress object, so it has no means of changing the newer file; the one action is to
 * load the page again.
 */
function NewerData() {
  const texts = useTexts();
  return (
    <>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 600 }}>
        {texts.databaseNewerTitle}
      </Typography>
      <Typography role="alert">{texts.databaseNewerText}</Typography>
      <Button variant="contained" onClick={() => location.reload()}>
        {texts.tryAgain}
      </Button>
    </>
  );
}

function DamagedData({ status, progress }: { status: Extract<DatabaseStatus, { state: 'damaged' }>; progress: ProgressFiles }) {
  const texts = useTexts();
  // Both holders come from lazy state initialisers, so re-renders keep the same instances and with
  // them the chosen file and the notice. The notices are made first because the file cubit is
  // built on them.
  const [notices] = useState(() => new NoticeCubit());
  const [fromFile] = useState(() => new ProgressFileCubit(progress, notices));
  const file = useCubit(fromFile);
  const notice = useCubit(notices);
  // undefined while looking, null when there is none that passes its check.
  const [copy, setCopy] = useState<DailyCopy | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A lookup that fails counts as no copy, so the page moves on from undefined to the no-copy text
  // instead of showing nothing in that place.
  useEffect(() => {
    progress.usableCopy().then(setCopy, () => setCopy(null));
  }, [progress]);
  const working = busy || file.phase === 'working';
  // Wraps the copy and fresh-install actions: busy goes up before the work starts and comes down
  // in finally, whether the work resolves or rejects. A rejection becomes a notice and leaves the
  // copy on offer, while a result with ok false withdraws it. Results without an ok field, such as
  // undefined, change nothing here.
  const run = (work: () => Promise<unknown>) => {
    setBusy(true);
    work()
      .then((result) => {
        // A refused copy is no longer offered; the other ways stay.
        if (typeof result === 'object' && result !== null && 'ok' in result && !result.ok) setCopy(null);
      })
      .catch((error: unknown) => notices.show('progressNotRestored', error))
      .finally(() => setBusy(false));
  };
  return (
    <>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 600 }}>
        {texts.databaseDamagedTitle}
      </Typography>
      <Typography>{texts.databaseDamagedText}</Typography>
      <Typography data-testid="damage-reason" sx={{ fontFamily: 'monospace', fontSize: 14, overflowWrap: 'anywhere' }}>
        {status.reason}
        {status.keptAs ? ` → ${status.keptAs}` : ''}
      </Typography>
      {copy ? (
        <Button variant="contained" disabled={working} onClick={() => run(() => progress.restoreCopy(copy.name))}>
          {`${texts.restoreCopy} (${copy.day})`}
        </Button>
      ) : (
        copy === null && <Typography data-testid="no-copy">{texts.noAutomaticCopy}</Typography>
      )}
      <Button variant="outlined" disabled={working} onClick={() => void fromFile.choose()}>
        {texts.restoreProgress}
      </Button>
      {file.phase === 'confirm' && file.summary && (
        <Paper variant="outlined" sx={{ p: 2 }} role="group" aria-label={texts.restoreQuestion}>
          <ProgressSummaryView summary={file.summary} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
            <Button onClick={() => fromFile.dismiss()}>{texts.no}</Button>
            <Button variant="contained" autoFocus onClick={() => void fromFile.confirm()}>
              {texts.yes}
            </Button>
          </Box>
        </Paper>
      )}
      <Button variant="outlined" color="warning" disabled={working} onClick={() => run(() => progress.installAfresh())}>
        {texts.installAfresh}
      </Button>
      <Box aria-live="polite">
        {working && <Typography>{texts.checkingFile}</Typography>}
        {file.phase === 'refused' && (
          <Typography role="alert" color="error">
            {problemText(texts, file.problem)}
          </Typography>
        )}
        {notice && (
          <Typography role="alert" color="error">
            {texts[notice.message]} {notice.reason ? `(${notice.reason})` : ''}
          </Typography>
        )}
      </Box>
    </>
  );
}
