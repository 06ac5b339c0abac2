import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { DialogCloseReason } from '../navigation';
import { useBackCloses, useNavigator } from '../NavigatorContext';

export interface AppDialogProps extends Omit<DialogProps, 'onClose'> {
  /** Called when the dialog closes by the system back, a replaced stack or a tap outside. */
  onDismiss: (reason: DialogCloseReason) => void;
  /** False for dialogs that a tap outside leaves open; Escape is still the system back. */
  dismissOnBackdrop?: boolean;
}

/** A dialog that owns a history entry, so the system back closes it first. */
export function AppDialog({ open, onDismiss, dismissOnBackdrop = true, children, ...props }: AppDialogProps) {
  const navigator = useNavigator();
  useBackCloses(open, onDismiss);
  return (
    <Dialog
      open={open}
      onClose={(_event, why) => {
        if (why === 'escapeKeyDown') navigator.back();
        else if (dismissOnBackdrop) onDismiss('own');
      }}
      {...props}
    >
      {children}
    </Dialog>
  );
}
