/*
 * Measures the dictionary screen as a user meets it, mounted in the page and fed by the database
 * worker. The opening is timed over several fresh mounts, then one mount is scrolled to the end of
 * the package, and the heap is read before and after. The screen's fixed waiting times are
 * subtracted, and both timings are set against the bare page queries, so the ratio shows what the
 * interface adds. The package must be installed first.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { DictionaryListCubit } from '../src/dictionary/DictionaryListCubit';
import { DictionaryScreen } from '../src/dictionary/DictionaryScreen';
import { DictionaryFilterCubit } from '../src/dictionary/filters';
import { WordDialogCubit } from '../src/dictionary/WordDialogCubit';
import { ru } from '../src/l10n/sets/ru';
import { HolderProvider, HolderScope } from '../src/shell/holders';
import { Navigator } from '../src/shell/navigation';
import { PageStack } from '../src/shell/NavigatorContext';
import { NoticeCubit } from '../src/shell/NoticeCubit';
import { SpeechService } from '../src/shell/SpeechService';
import { LocaleContext } from '../src/shell/texts';
import { buildStillTheme } from '../src/shell/theme';
import { remoteCategoryDao, remoteWordDao, type StoreClient } from '../src/store/remote/client';
import { CategoryRepository, WordRepository } from '../src/store/repositories';

type Figure = { name: string; value: number; reference: number; unit: string; referenceName: string };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Waits for the next frame and then for a new task, so the browser has had the chance to paint.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
/**
 * Gives NaN where the browser has no performance.memory; 2 ** 20 turns bytes into MB.
 */
const heapMb = () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN) / 2 ** 20;
const pageQuery = (offset: number) => ({ offset, onlyDeleted: false, onlyWithUserTranslation: false });

/** The dictionary screen alone, on the installed package, as the app composes it. */
function mountDictionary(client: StoreClient) {
  const words = new WordRepository(remoteWordDao(client));
  const categories = new CategoryRepository(remoteCategoryDao(client));
  // Holders are built from factories that can ask the scope for others: the list shares the
  // filter's category cache, and the dialog refreshes the list when a redraw is due.
  const scope = new HolderScope([
    [NoticeCubit, () => new NoticeCubit()],
    [SpeechService, () => new SpeechService({ setLanguage: () => Promise.resolve(1), speak: () => Promise.resolve(1) })],
    [DictionaryFilterCubit, () => new DictionaryFilterCubit()],
    [DictionaryListCubit, (s) => new DictionaryListCubit(words, categories, s.get(DictionaryFilterCubit).categoryCache, (error) => console.error(error))],
    [WordDialogCubit, (s) => new WordDialogCubit(words, { redraw: () => s.get(DictionaryListCubit).refresh(), failed: (error) => console.error(error) })],
  ]);
  // A history that does nothing, so mounting the screen leaves the page's address alone.
  const history = { pushState: () => undefined, replaceState: () => undefined, go: () => undefined };
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;width:420px;height:860px';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <HolderProvider scope={scope}>
      <ThemeProvider theme={buildStillTheme(false)}>
        <CssBaseline />
        <LocaleContext.Provider value={{ locale: 'ru', texts: ru }}>
          <PageStack navigator={new Navigator(history)} build={() => <DictionaryScreen />} />
        </LocaleContext.Provider>
      </ThemeProvider>
    </HolderProvider>,
  );
  return {
    host,
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

async function until(check: () => boolean): Promise<void> {
  // Checks once per frame; the time limit is the runner's, not this loop's.
  while (!check()) await frame();
}

/** Opening to the first rows painted, scrolling the whole package, and the heap after it. */
export async function dictionaryFigures(client: StoreClient): Promise<Figure[]> {
  const dao = remoteWordDao(client);
  const total = (await client.call('store.diagnostics')).rows.Dictionary;
  // Pages hold 200 words: 3900 words give 20 pages, and 4000 give 21, the last one empty.
  const pages = Math.floor(total / 200) + 1;
  const opens: number[] = [];
  const firstQueries: number[] = [];
  for (let round = 0; round <= 5; round++) {
    const started = performance.now();
    const screen = mountDictionary(client);
    await until(() => screen.host.querySelector('[role="listitem"]') !== null);
    await frame();
    // Less the 500 ms the screen waits before a page query: an opening of 620 ms counts as 120.
    const opened = performance.now() - started - 500;
    screen.close();
    const queried = performance.now();
    await dao.findPage(pageQuery(0));
    if (round > 0) {
      opens.push(opened);
      firstQueries.push(performance.now() - queried);
    }
  }

  const heapBefore = heapMb();
  const screen = mountDictionary(client);
  await until(() => screen.host.querySelector('[role="listitem"]') !== null);
  const list = screen.host.querySelector<HTMLElement>('[data-list-scroll]')!;
  // The rows carry the number of words loaded so far in aria-setsize; with no row in the list this
  // is NaN, which equals no total.
  const loaded = () => Number(list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
  const started = performance.now();
  // Both parts are needed: the end of the list can be reached while the next page is still on its
  // way. The 1 px allows for fractional scroll positions.
  while (!(loaded() === total && list.scrollTop + list.clientHeight >= list.scrollHeight - 1)) {
    list.scrollBy({ top: list.clientHeight });
    await frame();
  }
  // The first page was there before the clock started, so 20 pages leave 19 waits, or 9500 ms, to
  // take off.
  const scrolled = performance.now() - started - (pages - 1) * 500;
  await frame();
  // Read while the screen is still mounted, so the loaded words count.
  const heapAfter = heapMb();
  screen.close();
  const raw = performance.now();
  for (let i = 0; i < pages; i++) await dao.findPage(pageQuery(i * 200));
  const rawPages = performance.now() - raw;

  return [
    {
      name: 'dictionary opened to its first rows painted, less the 500 ms delay',
      value: median(opens),
      reference: median(firstQueries),
      unit: 'ms',
      referenceName: 'the first-page query through the worker',
    },
    {
      name: `whole package (${total} words) scrolled to its end, less the 500 ms per page`,
      value: scrolled,
      reference: rawPages,
      unit: 'ms',
      referenceName: `the same ${pages} page queries through the worker`,
    },
    { name: 'JS heap after that scroll (goal under 40 MB)', value: heapAfter, reference: heapBefore, unit: 'MB', referenceName: 'JS heap before the dictionary opened' },
  ];
}
