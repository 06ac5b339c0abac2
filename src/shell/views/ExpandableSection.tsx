/*
 * Shows a label that toggles the content below it. The clickable area is a div wrapped around
 * both, so a tap on the opened content also collapses it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTexts } from '../texts';

/** "More" over content that is hidden until tapped; every new section starts collapsed. */
export function ExpandableSection({ children }: { children: ReactNode }) {
  const texts = useTexts();
  // Kept in the component, so a remount starts collapsed again. Collapse hides the children but
  // leaves them mounted, so their own state survives toggling.
  const [expanded, setExpanded] = useState(false);
  return (
    <ButtonBase
      component="div"
      aria-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      sx={{ display: 'flex', flexDirection: 'column', width: '100%', textAlign: 'inherit' }}
    >
      <Typography sx={{ fontSize: 23, textDecoration: 'underline', textDecorationThickness: 2 }}>{texts.more}</Typography>
      <Collapse in={expanded} timeout={{ enter: 500, exit: 50 }} sx={{ mt: '10px', width: '100%' }}>
        <Box>{children}</Box>
      </Collapse>
    </ButtonBase>
  );
}
