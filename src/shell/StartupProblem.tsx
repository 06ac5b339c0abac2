import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { buildTheme } from './theme';

/**
 * Shown instead of the app when it cannot start, or runs in another tab already.
 * No text set is loaded at this point, so the texts are plain English and Russian.
 */
export function StartupProblem({ kind, reason }: { kind: 'failed' | 'elsewhere'; reason?: string }) {
  const title =
    kind === 'elsewhere'
      ? 'Vorlenta is already open in another tab or window. / Vorlenta уже открыта в другой вкладке или окне.'
      : 'Vorlenta could not start. / Vorlenta не удалось запустить.';
  return (
    <ThemeProvider theme={buildTheme(false)}>
      <CssBaseline />
      <Box role="alert" sx={{ p: 3, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 600 }}>
          {title}
        </Typography>
        {kind === 'elsewhere' ? (
          <Typography>Close it there, then try again. / Закройте её там и попробуйте снова.</Typography>
        ) : (
          <Typography data-testid="startup-reason" sx={{ fontFamily: 'monospace', fontSize: 16 }}>
            {reason}
          </Typography>
        )}
        <Button variant="contained" onClick={() => location.reload()}>
          Try again / Повторить
        </Button>
      </Box>
    </ThemeProvider>
  );
}
