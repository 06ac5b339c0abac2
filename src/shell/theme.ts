import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Both themes come from one place so they only ever differ in their base palette. */
export function buildTheme(dark: boolean, extra: ThemeOptions = {}): Theme {
  return createTheme(
    {
      palette: { mode: dark ? 'dark' : 'light' },
      typography: {
        body1: { fontSize: 22 },
        body2: { fontSize: 22 },
        button: { fontSize: 27, textTransform: 'none' },
      },
    },
    extra,
  );
}

const noTime = { shortest: 0, shorter: 0, short: 0, standard: 0, complex: 0, enteringScreen: 0, leavingScreen: 0 };

/** The app's theme with every transition and ripple off, for component tests. */
export function buildStillTheme(dark: boolean): Theme {
  return buildTheme(dark, {
    transitions: { duration: noTime, create: () => 'none' },
    components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
  });
}
