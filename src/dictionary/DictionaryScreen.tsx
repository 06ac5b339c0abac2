/*
 * Joins three holders into one screen: the filter decides what the list loads, the list supplies
 * the rows, and the dialog holder carries the word being edited. Listeners do the joining: a
 * filter change fetches the list again, and a completed open request copies the word's own
 * translation into local state and shows the dialog. Search text, edit text and the dialog's
 * visibility live in the screen itself, while the holders' state is reset on close.
 */
import EditIcon from '@mui/icons-material/Edit';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useHolder } from '../shell/holders';
import { useTexts } from '../shell/texts';
import { useCubitListener, useResetOnClose } from '../shell/useCubit';
import type { WordRecord } from '../store/WordRecord';
import { DictionaryListCubit } from './DictionaryListCubit';
import { defaultDictionaryFilter, DictionaryFilterCubit } from './filters';
import { FilterToggleButton } from './FilterToggleButton';
import { ListBar } from './ListBar';
import { PagedList } from './PagedList';
import { DictionaryFilterPanel } from './panels';
import { WordDialog } from './WordDialog';
import { WordDialogCubit } from './WordDialogCubit';

/** The whole word package, page by page, with its filter panel and the word edit dialog. */
export function DictionaryScreen() {
  const texts = useTexts();
  const list = useHolder(DictionaryListCubit);
  const filter = useHolder(DictionaryFilterCubit);
  const dialog = useHolder(WordDialogCubit);
  const [search, setSearch] = useState('');
  const [ownText, setOwnText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Starts the first load on mount; the filter listener reacts only to later changes.
  useEffect(() => list.fetch(), [list]);
  // Showing or hiding the panel changes the filter state too, but the condition passes only
  // changes that leave panelVisible as it was, so toggling the panel causes no reload.
  useCubitListener(
    filter,
    (_previous, next) => list.fetch(next, true),
    (previous, next) => previous.panelVisible === next.panelVisible,
  );
  // Open emits the request and then, at once, the record: the field starts from that record.
  useCubitListener(
    dialog,
    (_previous, next) => {
      // A word without its own translation starts with an empty field, not with the text left from
      // the word opened before.
      setOwnText(next.word?.u_translate ?? '');
      setDialogOpen(true);
    },
    (previous, next) => previous.openRequested && !next.openRequested && next.word !== undefined,
  );
  // After the listeners, so they have stopped before the reset: its states must start no load.
  useResetOnClose([list, filter, dialog]);
  // The row key puts a NUL character between category and word; without it, category 1 with word
  // 2x and category 12 with word x would both give 12x. Reaching the end fetches with the filter's
  // current state, so further rows match those already shown.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ListBar title={texts.listOfAnswers} action={<FilterToggleButton holder={filter} defaultValue={defaultDictionaryFilter} />} />
      <DictionaryFilterPanel filter={filter} text={search} onText={setSearch} />
      <PagedList
        pager={list}
        label={texts.listOfAnswers}
        rowKey={(w) => `${w.cat}\u0000${w.word}`}
        estimateSize={56}
        onEnd={() => list.fetch(filter.state)}
        renderRow={(w) => <WordRow word={w} open={() => dialog.open(w)} />}
      />
      <WordDialog open={dialogOpen} text={ownText} onText={setOwnText} onClose={() => setDialogOpen(false)} />
    </Box>
  );
}

/**
 * The edit mark appears whenever u_translate is defined, even as an empty string, and
 * independently of the hidden mark, so a row can show both.
 */
function WordRow({ word, open }: { word: WordRecord; open: () => void }) {
  const texts = useTexts();
  return (
    // A long press opens the word too, as touch users expect of a list row.
    <ListItemButton
      onClick={open}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from appearing over the dialog that is about to
        // open.
        e.preventDefault();
        open();
      }}
      sx={{ py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 1 }}>
        <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{word.word}</Typography>
        {word.u_translate !== undefined && <EditIcon titleAccess={texts.ownTranslationMark} data-testid="edit-mark" color="action" />}
        {word.is_del && <VisibilityOffIcon titleAccess={texts.hiddenMark} data-testid="hidden-mark" color="action" />}
      </Box>
    </ListItemButton>
  );
}
