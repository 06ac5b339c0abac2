/*
 * Draws the search and filter panels that sit on a list screen. Both exported panels subscribe to
 * a holder through useCubit and render nothing while its panelVisible is false. Typed text travels
 * two ways at once: onText updates the caller's copy, which the field displays, and
 * holder.setSearch hands it to the holder. Switches and the category select write to the filter
 * cubit and show what its state then says. A shared frame turns an upward drag into
 * holder.hidePanel().
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useRef, type PointerEvent, type ReactNode } from 'react';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import type { DictionaryFilterCubit, PanelHolder } from './filters';

/**
 * A drag that ends moving upwards, or at rest, hides the panel (vertical velocity at lift below
 * 1 px/s). The lift is heard on the document, since an upward drag leaves the panel.
 */
function useUpwardDragHides(hide: () => void) {
  // The ref is refreshed on each render, so a lift that comes after a re-render calls the newest
  // callback, not the one captured at pointer down.
  const latest = useRef(hide);
  latest.current = hide;
  return {
    onPointerDown: (down: PointerEvent) => {
      const startY = down.clientY;
      // Positions of roughly the last 100 ms, so the speed at lift describes how the drag ended
      // and not its whole length.
      let samples = [{ y: down.clientY, t: down.timeStamp }];
      const onMove = (e: globalThis.PointerEvent) => {
        if (e.pointerId !== down.pointerId) return;
        // Ages are measured from the event being added, and that event is appended after the
        // filter, so the list cannot become empty.
        samples = [...samples.filter((s) => e.timeStamp - s.t <= 100), { y: e.clientY, t: e.timeStamp }];
      };
      // Ends the drag for lift and cancel alike, removing the three document listeners, but a
      // cancel returns before it can hide the panel. Another finger's events are ignored by
      // pointerId.
      const onEnd = (e: globalThis.PointerEvent) => {
        if (e.pointerId !== down.pointerId) return;
        document.removeEventListener('pointermove', onMove);
        document.removeEventListener('pointerup', onEnd);
        document.removeEventListener('pointercancel', onEnd);
        // A tap on a switch or the field is no drag.
        if (e.type !== 'pointerup' || Math.abs(e.clientY - startY) <= 8) return;
        // The list was last trimmed at a move, so it is checked again against the lift time. If
        // the pointer rested for longer than 100 ms nothing qualifies and the last sample is used:
        // last move and lift both at y 150 give 0 px/s, which hides.
        const first = samples.find((s) => e.timeStamp - s.t <= 100) ?? samples[samples.length - 1]!;
        // Equal time stamps count as 1 ms, which avoids a division by zero. From y 200 to 100 in
        // 50 ms is -100 / 0.05 = -2000 px/s.
        const seconds = Math.max(e.timeStamp - first.t, 1) / 1000;
        if ((e.clientY - first.y) / seconds < 1) latest.current();
      };
      document.addEventListener('pointermove', onMove);
      document.addEventListener('pointerup', onEnd);
      document.addEventListener('pointercancel', onEnd);
    },
  };
}

/** The search field on the theme's main colour; the text follows the field, never the state. */
export function SearchBand({ holder, text, onText }: { holder: PanelHolder<{ readonly panelVisible: boolean }>; text: string; onText: (text: string) => void }) {
  const texts = useTexts();
  return (
    <Box sx={{ bgcolor: 'primary.main', p: '8px' }}>
      <Paper sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <SearchIcon color="action" />
        <InputBase
          autoFocus
          value={text}
          placeholder={texts.search}
          onChange={(e) => {
            // The field is controlled by text, so without onText a typed character would be undone
            // by the next render.
            onText(e.target.value);
            holder.setSearch(e.target.value);
          }}
          // The band has its own clear button; the browser's would be a second one.
          sx={{ flex: 1, mx: 1, fontSize: 20, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          slotProps={{ input: { 'aria-label': texts.search, type: 'search' } }}
        />
        <IconButton
          aria-label={texts.clearText}
          onClick={() => {
            // Clearing takes the same two calls as typing; dropping one would leave the field and
            // the holder's search disagreeing.
            onText('');
            holder.setSearch('');
          }}
        >
          <ClearIcon />
        </IconButton>
      </Paper>
    </Box>
  );
}

/**
 * Wraps a panel so that a pointer pressed anywhere on it can start the hiding drag. With
 * touchAction pan-x the browser leaves vertical touch movement to the pointer handlers; otherwise
 * it could take the gesture for scrolling and send pointercancel, which hides nothing.
 */
function PanelFrame({ holder, children }: { holder: PanelHolder<{ readonly panelVisible: boolean }>; children: ReactNode }) {
  const drag = useUpwardDragHides(() => holder.hidePanel());
  return (
    <Box data-testid="filter-panel" {...drag} sx={{ flexShrink: 0, touchAction: 'pan-x' }}>
      {children}
    </Box>
  );
}

/**
 * The search-only panel. Its text is a prop owned by the caller, so unmounting the field when the
 * panel hides does not discard what was typed.
 */
export function CategorySearchPanel({ holder, text, onText }: { holder: PanelHolder<{ readonly panelVisible: boolean }>; text: string; onText: (text: string) => void }) {
  const state = useCubit(holder);
  if (!state.panelVisible) return null;
  return (
    <PanelFrame holder={holder}>
      <SearchBand holder={holder} text={text} onText={onText} />
    </PanelFrame>
  );
}

function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  // A generated id links the label to its switch and stays unique when several rows are on the
  // page.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '15px' }}>
      <Typography id={id} sx={{ flex: 1, fontSize: 20 }}>
        {label}
      </Typography>
      <Switch checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-labelledby': id } }} />
    </Box>
  );
}

/**
 * Changes go to the filter cubit as they are made, with no step to apply them. Category 0 stands
 * for no category restriction.
 */
export function DictionaryFilterPanel({ filter, text, onText }: { filter: DictionaryFilterCubit; text: string; onText: (text: string) => void }) {
  const texts = useTexts();
  const state = useCubit(filter);
  // Rebuilt when the categories arrive, so a panel opened before the first page lists them too.
  const categories = useCubit(filter.categoryCache);
  const labelId = useId();
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!state.panelVisible) return null;
  // A select needs a value that one of its items has. With categoryId 2 and no categories read
  // yet, it shows 0 while the state keeps 2, and switches to 2 once that category is in the cache.
  const known = state.categoryId === 0 || categories.some((c) => c.id === state.categoryId);
  return (
    <PanelFrame holder={filter}>
      <SearchBand holder={filter} text={text} onText={onText} />
      <SwitchRow label={texts.onlyHidden} checked={state.onlyHidden} onChange={(on) => filter.setOnlyHidden(on)} />
      <SwitchRow label={texts.onlyChanged} checked={state.onlyChanged} onChange={(on) => filter.setOnlyChanged(on)} />
      <Box sx={{ px: '15px', pb: 1 }}>
        <Typography id={labelId} sx={{ fontSize: 18 }}>
          {texts.category}:
        </Typography>
        <Select<number>
          variant="standard"
          fullWidth
          labelId={labelId}
          value={known ? state.categoryId : 0}
          onChange={(e) => filter.setCategory(Number(e.target.value))}
        >
          <MenuItem value={0}>{texts.all}</MenuItem>
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Divider sx={{ borderColor: 'primary.main', borderBottomWidth: 2, my: '0.5px' }} />
    </PanelFrame>
  );
}
