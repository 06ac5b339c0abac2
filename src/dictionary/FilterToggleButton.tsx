/*
 * Draws a search button that shows or hides the panel of the holder it is given, with a marker
 * that compares the holder's state to a default. It works for each filter state that has a
 * panelVisible flag.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { red } from '@mui/material/colors';
import { statesEqual, type ValueState } from '../state/cubit';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import type { PanelHolder } from './filters';

/** Opens and closes a filter panel; a red asterisk says a filter is in force behind a closed panel. */
export function FilterToggleButton<S extends ValueState & { readonly panelVisible: boolean }>({ holder, defaultValue }: { holder: PanelHolder<S>; defaultValue: S }) {
  const texts = useTexts();
  const state = useCubit(holder);
  // The whole state is compared, panelVisible included, so the default passed in should have its
  // panel closed; otherwise a closed panel would be marked with no filter set. When unmarked, the
  // asterisk turns transparent but keeps its space, so the bar does not shift.
  const marked = !state.panelVisible && !statesEqual(state, defaultValue);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton
        color="inherit"
        aria-label={texts.searchAndFilters}
        aria-expanded={state.panelVisible}
        onClick={() => (state.panelVisible ? holder.hidePanel() : holder.showPanel())}
      >
        <SearchIcon />
      </IconButton>
      <Box component="span" data-testid="filter-mark" data-marked={marked} aria-hidden sx={{ color: marked ? red[500] : 'transparent', fontSize: 22, fontWeight: 700 }}>
        *
      </Box>
    </Box>
  );
}
