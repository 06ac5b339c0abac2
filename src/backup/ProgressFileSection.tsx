/*
 * Draws the save and restore controls from ProgressFileCubit's state and sends the user's actions
 * back to it, keeping no state of its own. The phase decides what is seen: working disables both
 * buttons, refused shows the reason, and confirm opens the dialog with the chosen file's summary.
 * Whether storage may be cleared is asked when the section mounts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useHolder } from '../shell/holders';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import { ConfirmDialog } from '../shell/views/ConfirmDialog';
import { problemText } from './problemText';
import { ProgressFileCubit } from './ProgressFileCubit';
import { ProgressSummaryView } from './ProgressSummaryView';

/** The settings screen's way to keep progress outside the browser's storage. */
export function ProgressFileSection() {
  const texts = useTexts();
  const cubit = useHolder(ProgressFileCubit);
  const state = useCubit(cubit);
  useEffect(() => {
    // persisted starts as null, and the storage notice needs exactly false, so it stays hidden
    // until an answer has come.
    void cubit.checkStorage();
  }, [cubit]);
  const working = state.phase === 'working';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: '20px', flexShrink: 0 }} data-testid="progress-file">
      <Button onClick={() => void cubit.save()} disabled={working}>
        {texts.saveProgress}
      </Button>
      <Button onClick={() => void cubit.choose()} disabled={working}>
        {texts.restoreProgress}
      </Button>
      <Box aria-live="polite" sx={{ textAlign: 'center' }}>
        {working && <Typography>{texts.checkingFile}</Typography>}
        {state.phase === 'refused' && (
          <Typography role="alert" color="error" data-testid="progress-refused">
            {problemText(texts, state.problem)}
          </Typography>
        )}
      </Box>
      {state.persisted === false && (
        <Typography data-testid="storage-notice" sx={{ fontSize: 16, textAlign: 'center' }}>
          {texts.storageMayBeCleared}
        </Typography>
      )}
      <ConfirmDialog
        open={state.phase === 'confirm'}
        onClose={(result) => {
          // dismiss drops the chosen bytes, and confirm returns early without them, so a close
          // with 'Ok' must leave them in place for onConfirm.
          if (result !== 'Ok') cubit.dismiss();
        }}
        onConfirm={() => void cubit.confirm()}
        content={state.summary ? <ProgressSummaryView summary={state.summary} /> : undefined}
      />
    </Box>
  );
}
