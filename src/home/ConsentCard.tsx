/*
 * Renders a full-width bordered button that links to the privacy policy, and holds the dialog with
 * the text behind it. A press sets local open state, and whatever result the dialog closes with
 * just clears that state. The card doesn't write the consent itself: accepting happens in the
 * dialog through PrivacyConsentCubit, and HomeScreen then stops rendering the card.
 */
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTexts } from '../shell/texts';
import { PrivacyPolicyDialog } from './PrivacyPolicyDialog';

export function ConsentCard() {
  const texts = useTexts();
  // Lives with the mounted card, so when agreeing removes the card, the dialog goes with it.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ m: '20px' }}>
      <ButtonBase
        onClick={() => setOpen(true)}
        data-testid="consent-card"
        focusRipple
        sx={{
          width: '100%',
          border: 1,
          borderColor: 'success.main',
          borderRadius: '10px',
          p: '10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // Keyboard users see where they are; a tap shows nothing.
          '&.Mui-focusVisible': { outline: 3, outlineColor: 'primary.main', outlineOffset: 2 },
        }}
      >
        <PrivacyTipIcon sx={{ color: 'info.main' }} />
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
          {texts.usingAppAgreeTo}{' '}
          <Box component="span" role="link" sx={{ color: 'info.main', textDecoration: 'underline' }}>
            {texts.privacyPolicy}
          </Box>
        </Typography>
      </ButtonBase>
      <PrivacyPolicyDialog open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}
