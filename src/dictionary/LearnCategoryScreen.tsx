/*
 * Shows the categories as a centred, paged column of buttons and ties the search state to the
 * loading of the list. The first load is asked for on mount without a filter. After that a changed
 * search text restarts the list, and reaching the end asks for the next page under the search then
 * in force. A tap records the choice in the list holder and moves on to the learning route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useHolder } from '../shell/holders';
import { useNavigator } from '../shell/NavigatorContext';
import { routes } from '../shell/routeNames';
import { useTexts } from '../shell/texts';
import { useCubit, useCubitListener, useResetOnClose } from '../shell/useCubit';
import { CategoryListCubit } from './CategoryListCubit';
import { CategorySearchCubit, defaultCategorySearch } from './filters';
import { FilterToggleButton } from './FilterToggleButton';
import { ListBar } from './ListBar';
import { PagedList } from './PagedList';
import { CategorySearchPanel } from './panels';

/** Fewer categories than this in the first page ever loaded: no search is offered. */
export const searchFromCount = 10;

/** The categories to learn from; a tap makes one the category being learned and opens learning. */
export function LearnCategoryScreen() {
  const texts = useTexts();
  const navigator = useNavigator();
  const list = useHolder(CategoryListCubit);
  const search = useHolder(CategorySearchCubit);
  const [text, setText] = useState('');
  const { status } = useCubit(list);
  useEffect(() => list.fetch(), [list]);
  // Opening or closing the panel changes no search text, so the last function lets only changes
  // with an unchanged `panelVisible` start a load. The `true` makes the load a restart, since rows
  // found under the old text must not stay.
  useCubitListener(
    search,
    (_previous, next) => list.fetch(next, true),
    (previous, next) => previous.panelVisible === next.panelVisible,
  );
  // After the listeners, so they have stopped before the reset: its states must start no load.
  useResetOnClose([list, search]);
  const firstPage = list.firstPageCount;
  // An unknown count, as while the first page loads or after it failed, still offers the search. A
  // first page of 9 hides it and one of 10 shows it.
  const searchable = status !== 'init' && (firstPage === undefined || firstPage >= searchFromCount);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ListBar title={texts.catalog} action={searchable ? <FilterToggleButton holder={search} defaultValue={defaultCategorySearch} /> : undefined} />
      <CategorySearchPanel holder={search} text={text} onText={setText} />
      <PagedList
        pager={list}
        centred
        label={texts.catalog}
        rowKey={(c) => String(c.id)}
        estimateSize={46}
        onEnd={() => list.fetch(search.state)}
        renderRow={(c) => (
          <Box sx={{ pt: '10px', display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="contained"
              sx={{ minWidth: 0, textTransform: 'none', textAlign: 'center' }}
              onClick={() => {
                // The choice is made before the push, so it stands when the learning route opens.
                list.choose(c);
                navigator.push(routes.learn);
              }}
            >
              {c.name}
            </Button>
          </Box>
        )}
      />
    </Box>
  );
}
