/*
 * Draws the bar at the top of a screen: a title and, unless back is false, a button that hands
 * over to the navigator, so a press closes an open dialog before it pops a page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from './NavigatorContext';
import { useTexts } from './texts';

/**
 * A centred title is centred in the space beside the back button, not across the whole bar, since
 * it grows to fill what is left.
 */
export function TopBar({ title, back = true, centered = false }: { title: string; back?: boolean; centered?: boolean }) {
  const navigator = useNavigator();
  const texts = useTexts();
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label={texts.back} onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: centered ? 'center' : 'start', fontSize: 22 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
