/*
 * Plays the learning quiz on the real screen and times it. It builds the app's holders over
 * in-memory settings and the worker's database, fills the learning set by accepting offered words,
 * and then answers 40 questions by clicking the right button. A replaced setInterval times the
 * countdown over the same run. Setup order matters: the storage boxes are opened and the services
 * registered before the quiz is created, and the timer is replaced before the screen renders.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { rootHolders } from '../src/app/holderFactories';
import { ru } from '../src/l10n/sets/ru';
import { learnStatBoxName, learnTimerBoxName } from '../src/learn/dailyCounters';
import { LearnGuessFourCubit } from '../src/learn/LearnGuessFourCubit';
import { LearnScreen } from '../src/learn/LearnScreen';
import { bindPlatform } from '../src/platform/binding';
import { MemoryBoxStore } from '../src/platform/boxes';
import type { DocumentsDirectory } from '../src/platform/files';
import { FakePlatformServices } from '../src/platform/services';
import { MemorySettingsStore } from '../src/platform/settingsStore';
import { RecordingSpeechEngine } from '../src/platform/speech';
import { SettingsState } from '../src/settings/SettingsState';
import { SettingsStorage } from '../src/settings/SettingsStorage';
import { HolderProvider, HolderScope } from '../src/shell/holders';
import { Navigator } from '../src/shell/navigation';
import { PageStack } from '../src/shell/NavigatorContext';
import { ServiceRegistry } from '../src/shell/ServiceRegistry';
import { SpeechService } from '../src/shell/SpeechService';
import { LocaleContext } from '../src/shell/texts';
import { buildTheme } from '../src/shell/theme';
import { remoteCategoryDao, remoteWordDao, type StoreClient } from '../src/store/remote/client';
import { CategoryRepository, WordRepository } from '../src/store/repositories';

type Figure = { name: string; value: number; reference: number; unit: string; referenceName: string };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * The category must be in the installed package, as the worker looks up the last word in it and
 * throws if it is absent.
 */
const categoryId = 20;
const countLearn = 10;

/** Every 60 ms countdown callback, timed until React has rendered what it emitted. */
function timeCountdownTicks(): { ticks: number[]; restore: () => void } {
  const ticks: number[] = [];
  const original = window.setInterval;
  window.setInterval = ((callback: () => void, ms?: number) =>
    original(() => {
      // Other intervals run untimed, so a 1000 ms timer adds nothing to the ticks.
      if (ms !== 60) return callback();
      const started = performance.now();
      callback();
      // React renders a sync update in a microtask queued during the callback, so before this one.
      queueMicrotask(() => ticks.push(performance.now() - started));
    }, ms)) as typeof window.setInterval;
  // The list is filled as ticks happen, so it is read after the run. Restoring leaves intervals
  // already started wrapped.
  return { ticks, restore: () => (window.setInterval = original) };
}

/**
 * A task, not an animation frame: it lets pending promises and renders move on.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The learning screen over the worker's store: answer taps to the next question shown, and countdown ticks. */
export async function learnFigures(client: StoreClient): Promise<Figure[]> {
  const settings = new MemorySettingsStore([
    ['paramSettingIsAnimateLearn', false],
    ['paramSettingIsSpeakWordLearn', false],
    ['paramSettingCountLearn', countLearn],
    // No repetition block in the middle of the measured answers.
    ['paramSettingCountRepeat', 1_000_000],
  ]);
  const boxes = new MemoryBoxStore();
  const facilities = bindPlatform({
    settings,
    boxes,
    documents: {} as DocumentsDirectory,
    speech: new RecordingSpeechEngine(),
    services: new FakePlatformServices(),
    preferredLanguages: ['ru'],
  });
  await facilities.boxes.init('/');
  await facilities.boxes.openBox(learnStatBoxName);
  await facilities.boxes.openBox(learnTimerBoxName);
  const registry = new ServiceRegistry();
  const words = new WordRepository(remoteWordDao(client));
  // Set before the quiz is created: the words asked come from this category.
  words.currentCategoryId = categoryId;
  registry.register(WordRepository, words);
  registry.register(CategoryRepository, new CategoryRepository(remoteCategoryDao(client)));
  registry.register(SettingsState, new SettingsStorage(settings).loadState());
  registry.register(SpeechService, new SpeechService(facilities.speech));
  const scope = new HolderScope(rootHolders({ registry, importBackend: { runPass: () => Promise.resolve(), deleteTemporaryCopy: () => Promise.resolve() } }));
  const quiz = scope.get(LearnGuessFourCubit);
  const navigator = new Navigator({ pushState: () => undefined, replaceState: () => undefined, go: () => undefined });
  const countdown = timeCountdownTicks();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const page = h(PageStack, { navigator, build: () => h(LearnScreen) });
  const themed = h(ThemeProvider, { theme: buildTheme(false) }, h(CssBaseline), h(LocaleContext.Provider, { value: { locale: 'ru', texts: ru } }, page));
  root.render(h(HolderProvider, { scope, children: themed }));

  // Gives 0 while no question is in the page, so questionAfter(0) waits for the first one.
  const questionNumber = () => Number(host.querySelector<HTMLElement>('[data-question]')?.dataset.question ?? 0);
  /** Resolves once the question after `seen` is in the page. */
  const questionAfter = (seen: number) =>
    new Promise<void>((resolve) => {
      // Already there: no change would follow for the observer to report.
      if (questionNumber() > seen) return resolve();
      const observer = new MutationObserver(() => {
        if (questionNumber() > seen) {
          observer.disconnect();
          resolve();
        }
      });
      // React may replace the element or only change its attribute, so both kinds of change are
      // watched, with the attributes narrowed to this one.
      observer.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-question'] });
    });
  // Offers of new words are taken straight away until the learning set is full.
  for (let i = 0; i < 50 && quiz.state.kind !== 'showFourTimer'; i++) {
    // Accepting can bring the next offer at once, so the loop looks at the state again; 50 passes
    // are the limit.
    if (quiz.state.kind === 'showDialogNewWord') await quiz.acceptNewWord(quiz.state.word!);
    else if (quiz.state.kind === 'showDialogSuccess' || quiz.state.kind === 'init') await nextFrame();
    else throw new Error(`learning stopped at ${quiz.state.kind}`);
  }
  // The cubit can be ahead of the page, so wait until the question is on screen before measuring.
  await questionAfter(0);
  // A question left running for a while: the countdown's ticks.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  const answers: number[] = [];
  let lastWord = '';
  for (let round = 0; round < 40; round++) {
    const seen = questionNumber();
    const asked = quiz.state.word!;
    // The last word answered is later the sample the worker looks up.
    lastWord = asked.word;
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('[data-answer]')];
    const right = buttons.find((b) => asked.variants.includes(b.textContent ?? ''));
    if (!right) throw new Error(`no right answer shown for ${asked.word}`);
    const started = performance.now();
    right.click();
    // Ends on the next question. If the quiz is still at a question, 2 seconds is the limit; if it
    // has moved to another state, the race ends at once and the dialog is looked up.
    await Promise.race([questionAfter(seen), quiz.state.kind === 'showFourTimer' ? new Promise((r) => setTimeout(r, 2000)) : Promise.resolve()]);
    if (questionNumber() > seen) {
      // Tap to page change, for questions that followed directly; 40 rounds give fewer than 40
      // values when the dialog appears.
      answers.push(performance.now() - started);
      continue;
    }
    // Five right answers: the word is asked whether it is learned. "Not" sends it on; that round is not counted.
    const not = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === ru.no);
    if (!not) throw new Error('neither a question nor "Have you learned?" followed');
    not.click();
    // Without this wait the next round would read the old question and its number.
    await questionAfter(seen);
  }
  countdown.restore();
  root.unmount();
  host.remove();
  // The same category, set size and number of rounds as above, so both medians describe like work.
  const raw = await client.send('bench.learnLookups', [categoryId, countLearn, lastWord, 40]);
  // A tick is set against 16.7 ms, which is 1000 ms over 60 frames: below it, a tick fits in one
  // frame.
  return [
    {
      name: 'learning: answer tap to the next question shown (animation off)',
      value: median(answers),
      reference: raw as number,
      unit: 'ms',
      referenceName: "the same answer's and next step's lookups inside the worker",
    },
    {
      name: 'learning: main-thread time per countdown tick',
      value: median(countdown.ticks),
      reference: 16.7,
      unit: 'ms',
      referenceName: 'one frame',
    },
  ];
}
