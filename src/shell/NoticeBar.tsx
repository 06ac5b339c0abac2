/*
 * Draws the current notice of the NoticeCubit at the bottom of the window, or nothing when there
 * is none. Escape, the close button and the action button all dismiss it through the cubit; a
 * click elsewhere reaches onClose with another reason and is ignored. No hide delay is set, so a
 * failure stays readable.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useHolder } from './holders';
import { NoticeCubit } from './NoticeCubit';
import { useTexts } from './texts';
import { useCubit } from './useCubit';

/** Shows the app-wide notice until the user closes it or acts on it; it never hides by itself. */
export function NoticeBar() {
  const texts = useTexts();
  const notices = useHolder(NoticeCubit);
  const notice = useCubit(notices);
  if (!notice) return null;
  // Bound to the id drawn in this render: if notice 2 has already replaced notice 1, a late close
  // for 1 does nothing.
  const close = () => notices.dismiss(notice.id);
  const action = notice.action;
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} onClose={(_event, reason) => reason === 'escapeKeyDown' && close()}>
      <SnackbarContent
        role="alert"
        data-testid="notice"
        message={
          <>
            <Typography sx={{ fontSize: 18 }}>{texts[notice.message]}</Typography>
            {notice.reason !== undefined && (
              <Typography data-testid="notice-reason" sx={{ fontSize: 13, opacity: 0.8, wordBreak: 'break-word' }}>
                {notice.reason}
              </Typography>
            )}
          </>
        }
        action={
          <>
            {action && (
              <Button
                color="inherit"
                sx={{ fontSize: 16 }}
                onClick={() => {
                  // Closing first means the notice goes away even if the action throws.
                  close();
                  action.run();
                }}
              >
                {texts[action.label]}
              </Button>
            )}
            <Button color="inherit" sx={{ fontSize: 16 }} onClick={close}>
              {texts.close}
            </Button>
          </>
        }
      />
    </Snackbar>
  );
}
