/*
 * Lays out a list of dialog parts in one column on a centred card, with optional separator lines
 * between them.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { Fragment, type ReactNode } from 'react';

/** The card that frames the word dialogs: centred, scrollable, 30 px in from the screen edges. */
export function DialogCard({ children, dividers = false }: { children: readonly ReactNode[]; dividers?: boolean }) {
  // The width gives up 60px because the 30px margin on each side is added to it, so the two must
  // change together. The last child gets no divider after it.
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'transparent' }}>
      <Paper sx={{ mx: '30px', my: 2, p: '10px', borderRadius: '4px', width: 'calc(100% - 60px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children.map((child, i) => (
          <Fragment key={i}>
            {child}
            {dividers && i < children.length - 1 && <Divider role="separator" sx={{ width: '100%', borderBottomWidth: 3, my: '11px' }} />}
          </Fragment>
        ))}
      </Paper>
    </Box>
  );
}
