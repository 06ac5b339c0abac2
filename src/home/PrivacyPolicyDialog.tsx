/*
 * Shows the full policy text in a scrolling dialog and reports how it was left. The buttons sit
 * after the text inside the scrolling content, so a long text has to be scrolled to reach them.
 * Agreeing records the consent through PrivacyConsentCubit before the result goes to onClose;
 * closing or dismissing records nothing.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useHolder } from '../shell/holders';
import { useTexts } from '../shell/texts';
import { AppDialog } from '../shell/views/AppDialog';
import { PrivacyConsentCubit } from './PrivacyConsentCubit';

/**
 * Undefined stands for a dismissal of the dialog without either button.
 */
export type PolicyResult = 'Agree' | 'cancelDialog' | undefined;

/** The whole policy, with "I agree" and "Close" only at its end. */
export function PrivacyPolicyDialog({ open, onClose }: { open: boolean; onClose: (result: PolicyResult) => void }) {
  const texts = useTexts();
  const consent = useHolder(PrivacyConsentCubit);
  return (
    <AppDialog open={open} onDismiss={() => onClose(undefined)} scroll="paper" aria-labelledby="policy-title">
      <DialogTitle id="policy-title">{texts.readPolicyToEnd}</DialogTitle>
      <DialogContent dividers tabIndex={0} aria-labelledby="policy-title" sx={{ overflowY: 'scroll', '&:focus-visible': { outline: 2, outlineColor: 'primary.main' } }}>
        <Typography component="div" sx={{ whiteSpace: 'pre-line', fontSize: 16 }}>
          {texts.privacyPolicyText}
        </Typography>
        <Divider sx={{ borderBottomWidth: 3, my: '8.5px' }} />
        <Button
          fullWidth
          onClick={() => {
            // accept hides the card and resolves at once, without waiting for the write; a failed
            // write goes to the cubit's report, so there is nothing to await here.
            void consent.accept();
            onClose('Agree');
          }}
        >
          {texts.iAgree}
        </Button>
        <Divider sx={{ borderBottomWidth: 3, my: '8.5px' }} />
        <Button fullWidth onClick={() => onClose('cancelDialog')}>
          {texts.close}
        </Button>
      </DialogContent>
    </AppDialog>
  );
}
