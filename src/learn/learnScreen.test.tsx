// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { DateTime } from '../store/dateTime';
import { WordRepository } from '../store/repositories';
import type { WordDao } from '../store/WordDao';
import type { CategoryDao } from '../store/CategoryDao';
import type { WordRecord } from '../store/WordRecord';
import { category, daysAgo, memoryStore, word, type MemoryStore } from '../testing/store';
import { renderApp, type AppOptions } from '../testing/ui';
import { dayKey, learnTimerBox } from './dailyCounters';
// Loaded ahead, so the route's lazy import resolves at once under fake timers.
import './LearnScreen';
import { LearnTimerCubit } from './LearnTimerCubit';

/**
 * Replaced before each test; the helpers below read this variable at call time, so they work on
 * the current test's store.
 */
let store: MemoryStore;
beforeEach(() => {
  // setImmediate is not in this list and so stays real: learn() waits on it for the route to mount
  // while the faked time stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // Months count from 0, so this is noon on 15 June, local time. The tests move the clock by about
  // a minute and a half at most, so the day behind dayKey(0) cannot change under them.
  vi.setSystemTime(new Date(2026, 5, 15, 12));
  store = memoryStore({ clock: () => DateTime.now() });
});
afterEach(() => {
  // The app is unmounted first, while its store, platform and faked timers are still in place;
  // real timers come back last, so that clean-up code clears its timers on the same clock that set
  // them.
  cleanup();
  store.dispose();
  unbindPlatformForTests();
  vi.useRealTimers();
});

/** Calls through to the DAO's methods, so the app's repository runs on the test's store (spies included). */
function bound<T extends object>(dao: T): Partial<T> {
  const methods = dao as Record<string, (...args: unknown[]) => unknown>;
  // Class methods sit on the prototype and are not enumerable, so spreading the DAO would miss
  // them. One prototype level is read: a method inherited from a base class would not be passed
  // on.
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(dao)).filter((n) => n !== 'constructor' && typeof methods[n] === 'function');
  // The method is looked up at call time, not now, so a spy set on the DAO after the app has
  // started still takes effect; calling it as a member also keeps its "this".
  return Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => methods[n]!(...args)])) as Partial<T>;
}

/**
 * Moves the faked time, lets promises settle along the way and applies the React updates. With 0
 * the countdown does not move; as one tick is 60 ms, flush(60 * 10) takes 100 down to 90.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The app on its home screen with the store seeded, then the learning screen opened for category 1. */
async function learn(words: WordRecord[], options: AppOptions = {}, notes?: string) {
  // Category 1 is the one being learned; category 2 is there for words that must not turn up in
  // it.
  await store.seed({ categories: [category({ id: 1, doc: notes }), category({ id: 2 })], words });
  // The settings are merged after the spread of the options. The other way round, a test that
  // passes one setting would lose the default set size of 2.
  const app = await renderApp({
    wordDao: bound(store.wordDao) as Partial<WordDao>,
    categoryDao: bound(store.categoryDao) as Partial<CategoryDao>,
    ...options,
    settings: { paramSettingCountLearn: 2, ...options.settings },
  });
  await flush();
  // The route is pushed directly, without choosing a category on the home screen, so the current
  // category is set by hand, and before the push.
  app.registry.get(WordRepository).currentCategoryId = 1;
  act(() => app.navigator.push('/learn'));
  // Turns of the event loop, not time: enough however busy the machine is.
  for (let i = 0; i < 500 && !document.querySelector('[data-testid="learn"]'); i++) await act(() => new Promise((r) => setImmediate(r)));
  // Fails here with a plain message; otherwise the first query of a test would fail for a reason
  // hard to trace.
  if (!document.querySelector('[data-testid="learn"]')) throw new Error('The learning screen did not mount');
  // Lets the screen's first reads settle without moving the time, so a first question still stands
  // at 100 when the test takes over.
  await flush();
  await flush();
  return app;
}

/**
 * Reads the row anew on each call, so a test sees what was written and not a record it already
 * holds. The word must exist in category 1.
 */
const stored = async (text: string) => (await store.words.findByWordAndCategory(text, 1))!;
/**
 * Throws when there is no dialog or more than one, so tests for a closed popup use queryByRole
 * instead.
 */
const popup = () => screen.getByRole('dialog');
const popupButton = (name: string) => within(popup()).getByRole('button', { name });
const countdown = () => Number(screen.getByTestId('countdown').textContent);
const asked = () => screen.getByTestId('asked-word').textContent;
const answerButtons = () => [...document.querySelectorAll<HTMLElement>('[data-answer]')];
// Found under an open popup too, which hides the page from the accessibility tree.
const gauge = () => screen.getByRole('meter', { hidden: true });

/** The button showing a translation of the asked word, or one that does not. */
async function answerButton(right: boolean): Promise<HTMLElement> {
  const record = await stored(asked()!);
  // One comparison serves both cases: with right = true it finds a label that is among the
  // variants of the asked word, with false the first label that is not.
  const found = answerButtons().find((b) => record.variants.includes(b.textContent!) === right);
  if (!found) throw new Error(`no ${right ? 'right' : 'wrong'} answer shown`);
  return found;
}

/**
 * count_learn tells the stage of a word: undefined is new, 0 is in learning, 1 and up is learned,
 * with the level as its value. These words are in learning, so they are asked without being
 * offered first.
 */
const learning = (text: string, rate = 0) => word({ word: text, translate: `${text}-ru`, count_learn: 0, rate, date_repeat: daysAgo(1) });

describe('a fresh category', () => {
  it('offers new words until the set is full, then asks them with a countdown and a gauge', async () => {
    // The set size is 2, so the offers end after "one" and "two"; sort gives their order. "three"
    // stays new, yet three answers are expected below.
    await learn([word({ word: 'one', sort: 1 }), word({ word: 'two', sort: 2 }), word({ word: 'three', sort: 3 })]);
    expect(within(popup()).getByText('Вы знаете ответ?')).toBeTruthy();
    expect(within(popup()).getByTestId('popup-word').textContent).toBe('one');
    // An empty set of two: the progress bar shows 0 %.
    expect(within(popup()).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(popupButton('Учить'));
    await flush();
    expect(within(popup()).getByTestId('popup-word').textContent).toBe('two');
    // One of two in learning is countLearn − 1: no progress bar.
    expect(within(popup()).queryByRole('progressbar')).toBeNull();
    fireEvent.click(popupButton('Учить'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Which of the two comes first is not fixed, so either passes.
    expect(['one', 'two']).toContain(asked());
    expect(countdown()).toBe(100);
    expect(gauge().getAttribute('aria-valuenow')).toBe('0');
    expect(answerButtons()).toHaveLength(3);
    // Ten ticks of 60 ms: 100 − 10 = 90.
    await flush(60 * 10);
    expect(countdown()).toBe(90);
  });

  it('a second tap on "Learn" before the next offer shows writes nothing more', async () => {
    await learn([word({ word: 'one', sort: 1 }), word({ word: 'two', sort: 2 }), word({ word: 'three', sort: 3 })]);
    // Set after learn(), so writes made while seeding and opening are not counted.
    const update = vi.spyOn(store.wordDao, 'update');
    const learnButton = popupButton('Учить');
    // Both clicks go to the same button with no flush between them, so the second arrives before
    // the first write has ended. Had it counted, there would be two updates, or "two" would be
    // taken unseen.
    fireEvent.click(learnButton);
    fireEvent.click(learnButton);
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(within(popup()).getByTestId('popup-word').textContent).toBe('two');
  });

  it('"I know" hides the word and spins the card one turn per tap', async () => {
    await learn([word({ word: 'one', sort: 1 }), word({ word: 'two', sort: 2 }), word({ word: 'three', sort: 3 })]);
    fireEvent.click(popupButton('Знаю'));
    await flush();
    // The row stays in the store and is just marked, which is why it can still be read here.
    expect((await stored('one')).is_del).toBe(true);
    expect(within(popup()).getByTestId('popup-word').textContent).toBe('two');
    expect(screen.getByTestId('new-word-card').style.transform).toBe('rotate(1turn)');
  });
});

describe('answers', () => {
  it('a right answer animates the gauge for a second, adds the count left and asks the next question', async () => {
    await learn([learning('cat'), learning('dog')]);
    // Thirty ticks leave 70, the amount a right answer now adds to the rate of 0.
    await flush(60 * 30);
    const word = asked()!;
    fireEvent.click(await answerButton(true));
    // Lets the answer be handled and the animation begin before its time is measured.
    await flush();
    // Half of the one-second animation: the gauge must be strictly between the old rate 0 and the
    // new rate 70.
    await flush(500);
    const midway = Number(gauge().getAttribute('aria-valuenow'));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(70);
    // 500 + 600 ms is past the end of the animation, so the rate is stored and the next question
    // is running. It has had about 100 ms, a tick or two, hence a count above 95 and not exactly
    // 100.
    await flush(600);
    expect((await stored(word)).rate).toBe(70);
    expect(countdown()).toBeGreaterThan(95);
  });

  it('takes one answer per question, by tap or by key', async () => {
    const { facilities } = await learn([learning('cat'), learning('dog')], { settings: { paramSettingIsAnimateLearn: false } });
    // Two keys and a tap follow one another with no flush between. Right or wrong, an answer adds
    // 1 to repeatCount, so a value of 1 shows that the later two were ignored.
    fireEvent.keyDown(document.body, { key: '1' });
    fireEvent.keyDown(document.body, { key: '2' });
    fireEvent.click(answerButtons()[1]!);
    await flush();
    expect(facilities.settings.getInt('repeatCount')).toBe(1);
  });

  it('a wrong answer shows "Wrong answer" and stores rate 0; its button asks the next question', async () => {
    // Both words start at 200, so a stored 0 can come only from the wrong answer, whichever word
    // is asked.
    await learn([learning('cat', 200), learning('dog', 200)], { settings: { paramSettingIsAnimateLearn: false } });
    const word = asked()!;
    fireEvent.click(await answerButton(false));
    await flush();
    // The rate is written while the popup is still open; it does not wait for its button.
    expect((await stored(word)).rate).toBe(0);
    expect(within(popup()).getByText('Не верный ответ')).toBeTruthy();
    fireEvent.click(popupButton('Продолжить'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a time-out after about 6.06 s counts as a wrong answer', async () => {
    const { facilities } = await learn([learning('cat', 200), learning('dog')], { settings: { paramSettingIsAnimateLearn: false } });
    const word = asked()!;
    // After 100 ticks the count is at 0 but the question is still open. The 101st tick, at 6060
    // ms, is the time-out.
    await flush(60 * 100);
    expect(screen.queryByRole('dialog')).toBeNull();
    await flush(60);
    expect(within(popup()).getByText('Не верный ответ')).toBeTruthy();
    expect((await stored(word)).rate).toBe(0);
    expect(facilities.settings.getInt('repeatCount')).toBe(1);
  });

  it('at 500 asks "Have you learned?"; "Yes" marks the word learned and home counts it today', async () => {
    // Answered at once, the word would get 450 + 100 = 550, which is past 500. With a set of one,
    // no new word is offered first.
    await learn([learning('cat', 450)], { settings: { paramSettingCountLearn: 1 } });
    fireEvent.click(await answerButton(true));
    await flush(1100);
    expect(within(popup()).getByText('Вы выучили?')).toBeTruthy();
    // The rate stays at 450 while the question is open; "Yes" then writes the level and sets the
    // rate to 0.
    expect((await stored('cat')).rate).toBe(450);
    fireEvent.click(popupButton('Да'));
    await flush();
    expect(await stored('cat')).toMatchObject({ count_learn: 1, rate: 0 });
    expect((await stored('cat')).date_learn).toBeDefined();
    // Nothing left to learn: the learned word comes back as a repetition, without the gauge.
    expect(screen.getByTestId('repetition').textContent).toBe('Повторение:');
    expect(screen.queryByRole('meter')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await flush();
    expect(screen.getByTestId('statistics').textContent).toContain('(сегодня 1');
  });
});

describe('repetition', () => {
  it('more answers than the repetition frequency start a block of due words: no gauge, success raises the level', async () => {
    // Level 1, learned 30 days ago and last repeated 5 days ago, which makes it due. The other two
    // are at level 0 and do not belong to the block.
    const due = word({ word: 'old', translate: 'старый', count_learn: 1, date_learn: daysAgo(30), date_repeat: daysAgo(5) });
    // A stored count of 31 is already above the frequency, so the block starts with the very first
    // question instead of after many answers.
    const app = await learn([learning('cat'), learning('dog'), due], { settings: { repeatCount: 31 } });
    expect(asked()).toBe('old');
    expect(screen.getByTestId('repetition').textContent).toBe('Повторение:');
    expect(screen.queryByRole('meter')).toBeNull();
    // Starting the block sets the counter back to 0.
    expect(app.facilities.settings.getInt('repeatCount')).toBe(0);
    fireEvent.click(await answerButton(true));
    // No time has to pass: without a gauge there is no rate animation to wait for.
    await flush();
    expect((await stored('old')).count_learn).toBe(2);
    // Answers in a block are not counted; the block is over and learning goes on.
    expect(app.facilities.settings.getInt('repeatCount')).toBe(0);
    expect(['cat', 'dog']).toContain(asked());
  });
});

describe('pause and resume', () => {
  // A function, so daysAgo runs inside the test, after the clock is set, and not while the tests
  // are being collected; each test also gets records of its own.
  const twoWords = () => [learning('cat'), learning('dog')];

  it.each([
    ['the pause button', () => fireEvent.click(screen.getByRole('button', { name: 'Пауза' }))],
    ['Space', () => fireEvent.keyDown(document.body, { key: ' ' })],
  ])('%s keeps the count; "Proceed" goes on from it', async (_name, pause) => {
    await learn(twoWords());
    // Twenty ticks, so the pause must hold the count at 80.
    await flush(60 * 20);
    pause();
    await flush();
    expect(within(popup()).getByText('Пауза')).toBeTruthy();
    // Three ways on off this platform: proceed, the main menu, and leaving the app.
    expect(within(popup()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Продолжить', 'Главное меню', 'Выйти']);
    // Enough time for 83 ticks: a countdown that still ran would have reached 0.
    await flush(5000);
    expect(countdown()).toBe(80);
    fireEvent.click(popupButton('Продолжить'));
    // Five ticks after "Proceed" take the held 80 to 75.
    await flush(60 * 5);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(countdown()).toBe(75);
  });

  it('the page going to the background during a question pauses it; during a popup nothing changes', async () => {
    const { facilities } = await learn(twoWords());
    await flush(60 * 10);
    // The event comes from outside React, so act is needed for the popup to be rendered.
    act(() => facilities.services.emitLifecycle('paused'));
    await flush(3000);
    expect(within(popup()).getByText('Пауза')).toBeTruthy();
    expect(countdown()).toBe(90);
    // The pause popup is already open now; a second event must neither close it nor stack another,
    // as popup() accepts exactly one.
    act(() => facilities.services.emitLifecycle('paused'));
    await flush();
    expect(within(popup()).getByText('Пауза')).toBeTruthy();
  });

  it('a pause during the rate animation continues the animation, not the countdown', async () => {
    await learn(twoWords());
    const word = asked()!;
    fireEvent.click(await answerButton(true));
    // Stops 400 ms into the one-second animation, before anything has been stored.
    await flush(400);
    fireEvent.keyDown(document.body, { key: ' ' });
    await flush();
    const held = gauge().getAttribute('aria-valuenow');
    await flush(3000);
    expect(gauge().getAttribute('aria-valuenow')).toBe(held);
    // The rate is written when the animation ends, so a held animation also holds back the write.
    expect((await stored(word)).rate).toBe(0);
    fireEvent.keyDown(document.body, { key: 'Enter' });
    // 400 ms before the pause and 700 after it make 1100, past the full second. The answer came at
    // a count of 100, so the rate becomes 0 + 100.
    await flush(700);
    expect((await stored(word)).rate).toBe(100);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the notes dialog pauses without the popup and resumes once when it closes', async () => {
    // The doubled backslash puts a backslash and an "n" into the stored notes, two characters; the
    // dialog shows them as a real line break.
    await learn(twoWords(), {}, 'Line one\\nline two');
    await flush(60 * 10);
    fireEvent.click(screen.getByRole('button', { name: 'Заметки категории' }));
    await flush(2000);
    // Finding a single dialog also proves that the pause popup did not open beside the notes.
    const notes = screen.getByRole('dialog');
    expect(within(notes).getByText(/Line one/).textContent).toBe('Line one\nline two');
    expect(countdown()).toBe(90);
    fireEvent.click(within(notes).getByRole('button', { name: 'Продолжить' }));
    // Exactly ten ticks from the held 90: time neither ran on behind the dialog nor runs faster
    // after it.
    await flush(60 * 10);
    expect(countdown()).toBe(80);
  });

  it('a category without notes has no notes button', async () => {
    await learn(twoWords());
    expect(screen.queryByRole('button', { name: 'Заметки категории' })).toBeNull();
  });

  it('after more than a minute of pause the learning time stops until the next question', async () => {
    await learn(twoWords(), { settings: { paramSettingIsAnimateLearn: false } });
    fireEvent.click(screen.getByRole('button', { name: 'Пауза' }));
    // Learning time goes on for 60 s after a pause, so 70 s of waiting add 60 and no more.
    await flush(70_000);
    expect(learnTimerBox().get(dayKey(0))).toBe(60);
    fireEvent.click(popupButton('Продолжить'));
    // The resumed question times out after about 6 s and its wrong-answer popup stays open. No new
    // question begins in these 20 s, so the total does not grow.
    await flush(20_000);
    expect(learnTimerBox().get(dayKey(0))).toBe(60);
  });
});

describe('leaving', () => {
  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Назад' }))],
    ['Escape, the system back', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('by %s stops the timers, stores repeatCount 0 and refreshes home; the next visit starts fresh', async (_name, leave) => {
    const app = await learn([learning('cat'), learning('dog')], { settings: { paramSettingIsAnimateLearn: false } });
    fireEvent.click(answerButtons()[0]!);
    await flush();
    // The first answer may have been right or wrong: either its popup is closed, or the next
    // question is already there and gets an answer too.
    fireEvent.click(screen.queryByRole('dialog') ? popupButton('Продолжить') : answerButtons()[0]!);
    await flush();
    // The right answer's place is drawn at random: a wrong answer leaves its popup over the bar.
    if (screen.queryByRole('dialog')) fireEvent.click(popupButton('Продолжить'));
    await flush();
    // Makes sure there is a count to clear, so that the 0 after leaving means something.
    expect(app.facilities.settings.getInt('repeatCount')).toBeGreaterThan(0);
    leave();
    // Longer than a whole countdown and two 10 s steps of the time count, so a timer left running
    // would show up in the checks below.
    await flush(20_000);
    expect(app.navigator.pages.map((p) => p.name)).toEqual(['/']);
    expect(app.facilities.settings.getInt('repeatCount')).toBe(0);
    expect(app.scope.get(LearnTimerCubit).state.kind).toBe('init');
    expect(learnTimerBox().get(dayKey(0))).toBeUndefined();
    // The same running app is used again, so state left in its long-lived holders would show as a
    // count other than 100.
    act(() => app.navigator.push('/learn'));
    await flush();
    expect(countdown()).toBe(100);
  });

  it('the system back with a popup open closes it and leaves learning', async () => {
    // A single new word is offered at once, so the popup is open from the start.
    const app = await learn([word({ word: 'one' })]);
    expect(popup()).toBeTruthy();
    // One step back has to do both: close the popup and remove the learning page.
    act(() => app.history.userBack());
    await flush();
    expect(app.navigator.pages.map((p) => p.name)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an empty category says so, and "close" leads to a fresh home screen with no way back', async () => {
    // The only word belongs to category 2, which leaves category 1 empty.
    const app = await learn([word({ word: 'elsewhere', cat: 2 })]);
    expect(within(popup()).getByText('Недостаточно элементов для изучения')).toBeTruthy();
    fireEvent.click(popupButton('закрыть'));
    await flush();
    expect(app.navigator.pages.map((p) => p.name)).toEqual(['/']);
    expect(screen.getByTestId('main-menu')).toBeTruthy();
    // A further step back must not return to the learning page that "close" has replaced.
    act(() => app.history.userBack());
    await flush();
    expect(app.navigator.pages.map((p) => p.name)).toEqual(['/']);
  });

  it('a failed write is reported with the way back to the categories, and nothing is half-written', async () => {
    const app = await learn([word({ word: 'one' })]);
    // Set once the screen is open, and for one call: just the write behind the next tap fails.
    vi.spyOn(store.wordDao, 'update').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(popupButton('Учить'));
    await flush();
    expect(screen.getByText('Не удалось продолжить изучение: слово не прочитано или не сохранено.')).toBeTruthy();
    // Still undefined, so the word remains new and can be offered again.
    expect((await stored('one')).count_learn).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'К категориям' }));
    await flush();
    expect(app.navigator.pages.map((p) => p.name)).toEqual(['/']);
  });
});

describe('speech and minutes', () => {
  it.each([
    [true, ['cat']],
    [false, []],
  ])('with "Voice the words" %s each question speaks %j; the speaker button always speaks', async (on, expected) => {
    // "cat" fills the set of one, so "new" is not offered; it supplies a wrong answer to choose.
    const app = await learn([learning('cat'), word({ word: 'new', sort: 5 })], { settings: { paramSettingIsSpeakWordLearn: on, paramSettingCountLearn: 1 } });
    expect(app.facilities.speech.spoken).toEqual(expected);
    fireEvent.click(await answerButton(false));
    // The rate animation is on here, so the wrong-answer popup with its speaker button appears
    // after a second.
    await flush(1100);
    fireEvent.click(popupButton('Произнести слово'));
    // One more "cat" in both cases: the setting governs the speech at a question, not the button.
    expect(app.facilities.speech.spoken).toEqual([...expected, 'cat']);
  });

  it('the minutes toggle shows today\'s minutes for 3 seconds', async () => {
    // 130 seconds are stored for today; whole minutes are shown, so 130 / 60 becomes 2.
    await learn([learning('cat')], { boxes: { learnTimerBox: { [dayKey(0)]: 130 } } });
    fireEvent.click(screen.getByRole('button', { name: 'Минуты сегодня' }));
    expect(screen.getByTestId('minutes-today').textContent).toBe('2 min.');
    await flush(3000);
    expect(screen.getByRole('button', { name: 'Минуты сегодня' })).toBeTruthy();
  });
});
