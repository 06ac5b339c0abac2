/*
 * Draws a bar that takes its own space above the list, with a back button that goes through the
 * navigator. The title grows to fill the free width, which pushes the optional action to the far
 * end; without an action the title simply takes the rest.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../shell/NavigatorContext';
import { useTexts } from '../shell/texts';

/** The top bar of the list screens: back, the title and one action at its end. */
export function ListBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigator = useNavigator();
  const texts = useTexts();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={texts.back} onClick={() => navigator.back()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontSize: 22 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
