/*
 * Asks the user to confirm an action and reports the choice through callbacks. It keeps no open
 * state of its own: the caller passes open and must clear it in onClose, which every way out
 * calls.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useTexts } from '../texts';
import { AppDialog } from './AppDialog';

export type ConfirmResult = 'Ok' | 'Cancel' | undefined;

/** "Proceed?" with "Not" and "Yes"; only "Yes" runs the action, after the dialog has closed. */
export function ConfirmDialog({
  open,
  onClose,
  onConfirm,
  content,
}: {
  open: boolean;
  onClose: (result: ConfirmResult) => void;
  onConfirm: () => void;
  content?: ReactNode;
}) {
  const texts = useTexts();
  return (
    <AppDialog open={open} onDismiss={() => onClose(undefined)} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{texts.proceedQuestion}</DialogTitle>
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      <DialogActions>
        <Button onClick={() => onClose('Cancel')}>{texts.no}</Button>
        <Button
          onClick={() => {
            // The order matters: the caller is told to close first, so an action that opens
            // something else or navigates does not start ahead of the close request.
            onClose('Ok');
            onConfirm();
          }}
        >
          {texts.yes}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
