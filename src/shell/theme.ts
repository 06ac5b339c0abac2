import { createTheme, type Theme } from '@mui/material/styles';

/** Both themes come from one place so they only ever differ in their base palette. */
export function buildTheme(dark: boolean): Theme {
  return createTheme({
    palette: { mode: dark ? 'dark' : 'light' },
    typography: {
      body1: { fontSize: 22 },
      body2: { fontSize: 22 },
      button: { fontSize: 27, textTransform: 'none' },
    },
  });
}
