/*
 * Plays the learning screen in Chromium as a user would, mostly by keyboard, and checks questions,
 * pauses, stored counts and statistics. The shipped package is parsed once at load, which lets the
 * tests pick categories by size and know the right translations. A typical round takes the offered
 * words, reads the question from the page, turns it into the number key of a right or wrong answer
 * and presses that key. Tests about time install a fake clock before the app opens; the others run
 * in real time.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { readCsvLine } from '../src/platform/csv';
import { newProfile, openMenu, readSetting, writeSetting, type Profile } from './browser';

let profile: Profile | undefined;
// Runs after a failed test as well, so a profile is not left behind when an expectation throws
// halfway.
afterEach(() => {
  profile?.dispose();
  profile = undefined;
});

/**
 * One category of the package. The map leads from a word to its accepted translations; if a word
 * is listed twice in a category, the later row wins.
 */
interface PackageCategory {
  name: string;
  notes: boolean;
  words: Map<string, string[]>;
}

/** The shipped Russian package: each category's words with their translation variants. */
function packageCategories(): PackageCategory[] {
  const categories: PackageCategory[] = [];
  // The order of the rows carries meaning: a word belongs to the nearest category row above it.
  // Word rows before the first category are dropped, and so are lines with fewer than two fields.
  for (const line of readFileSync('public/assets/dict/eng_dict.csv', 'utf8').split('\n')) {
    // A carriage return left by Windows line ends would otherwise stick to the last field and
    // spoil the comparison with the labels on the page.
    const fields = readCsvLine(line.replace(/\r$/, ''));
    if (fields.length < 2) continue;
    // The fourth field holds the notes; only whether it is filled matters here.
    if (fields[0] === 'cat-cat') categories.push({ name: fields[1]!, notes: Boolean(fields[3]), words: new Map() });
    else categories.at(-1)?.words.set(fields[0]!, fields[1]!.split('||'));
  }
  // Smallest first. The first element is therefore the smallest category, and a search by shape
  // finds the smallest one that fits, which keeps the tests short.
  return categories.sort((a, b) => a.words.size - b.words.size);
}

const categories = packageCategories();
const words = new Map(categories.map((c) => [c.name, c.words]));
// Chosen by shape, not by name, so they follow the package: one with notes and more words than a
// learning set, and the smallest of all for learning a whole category.
const colours = categories.find((c) => c.notes && c.words.size > 10)!.name;
const smallest = categories[0]!.name;

/** Home → "Learn" → the category list, found by its search → the learning screen. */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Учить', exact: true }).click();
  await page.getByRole('button', { name: 'Поиск и фильтры' }).click();
  await page.getByRole('searchbox', { name: 'Поиск' }).fill(name);
  // The exact match matters, because the search may also list categories whose names merely
  // contain this one.
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('learn').waitFor();
}

/**
 * Matches any open dialog, the category notes included, while the title below exists only in the
 * learning popup.
 */
const popup = (page: Page) => page.getByRole('dialog');
const popupTitle = (page: Page) => popup(page).locator('#learn-popup-title');

/** Takes every new word offered until a question shows. */
async function acceptOffers(page: Page): Promise<void> {
  for (;;) {
    // Either an offer or a question can come next, so the loop waits for whichever appears first.
    await Promise.race([popup(page).waitFor(), page.getByTestId('question').waitFor()]);
    if (await page.getByTestId('question').isVisible()) return;
    // A popup of another kind is not an offer. It is left open for the caller to deal with.
    if ((await popupTitle(page).textContent()) !== 'Вы знаете ответ?') return;
    await popup(page).getByRole('button', { name: 'Учить', exact: true }).click();
    await page.waitForTimeout(0);
  }
}

/**
 * Reads the question once no popup covers it. The labels keep their order on the page, because an
 * answer's position decides its key.
 */
async function question(page: Page): Promise<{ word: string; labels: string[] }> {
  await page.getByTestId('question').waitFor();
  await popup(page).waitFor({ state: 'detached' });
  const word = (await page.getByTestId('asked-word').textContent())!;
  const labels = await page.locator('[data-answer]').allTextContents();
  return { word, labels };
}

/** The 1-based key of a right (or a wrong) answer of the question shown. */
function answerKey(category: string, asked: { word: string; labels: string[] }, right: boolean): string {
  const variants = words.get(category)!.get(asked.word)!;
  // One search serves both cases: it finds the first label whose being a translation equals what
  // is wanted. With labels a, b, c and the single variant b, a right answer gives key 2 and a
  // wrong one key 1.
  const index = asked.labels.findIndex((l) => variants.includes(l) === right);
  if (index < 0) throw new Error(`no ${right ? 'right' : 'wrong'} answer for ${asked.word}`);
  return String(index + 1);
}

const countdown = async (page: Page) => Number(await page.getByTestId('countdown').textContent());
const statistics = async (page: Page) => (await page.getByTestId('statistics').textContent()) ?? '';

describe('learning in Chromium', () => {
  it('offers, asks and judges by keyboard; pauses by Space, by the page going to the background and by the notes; speaks each question', async () => {
    profile = newProfile();
    const context = await profile.open();
    // Must be set before the app opens, since init scripts run ahead of the page's own scripts.
    // Speech is replaced by a list, so the test can compare what would have been said.
    await context.addInitScript(() => {
      const spoken: string[] = [];
      Object.assign(globalThis, { spokenWords: spoken });
      speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => void spoken.push(utterance.text);
    });
    const page = await openMenu(context);
    await openCategory(page, colours);
    // The first offer shows a progress bar of an empty set; Enter takes it.
    await popup(page).getByRole('progressbar').waitFor();
    expect(await popupTitle(page).textContent()).toBe('Вы знаете ответ?');
    await page.keyboard.press('Enter');
    await acceptOffers(page);

    let asked = await question(page);
    // Exactly one entry: the question was spoken once, and the offers before it were silent.
    expect(await page.evaluate(() => (globalThis as unknown as { spokenWords: string[] }).spokenWords)).toEqual([asked.word]);
    expect(await page.getByRole('meter', { name: 'Прогресс слова' }).getAttribute('aria-valuenow')).toBe('0');

    // Space pauses and resumes, keeping the count.
    await page.keyboard.press('Space');
    expect(await popupTitle(page).textContent()).toBe('Пауза');
    const held = await countdown(page);
    await page.waitForTimeout(300);
    expect(await countdown(page)).toBe(held);
    await page.keyboard.press('Space');
    await popup(page).waitFor({ state: 'detached' });
    // Resuming must carry on from the held count, so the test waits until the number falls below
    // it.
    await page.waitForFunction((n) => Number(document.querySelector('[data-testid="countdown"]')!.textContent) < n, held);

    // The page going to the background pauses a running question.
    await page.evaluate(() => {
      // The browser's own property cannot be assigned, so one on the document object hides it;
      // being configurable, it can be changed again. The event is handled synchronously, so the
      // app sees "hidden" before the value goes back to "visible". No second event follows, and
      // the pause must stay.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    expect(await popupTitle(page).textContent()).toBe('Пауза');
    await popup(page).getByRole('button', { name: 'Продолжить' }).click();
    await popup(page).waitFor({ state: 'detached' });

    // The notes of the category pause without the popup.
    await page.getByRole('button', { name: 'Заметки категории' }).click();
    const notes = page.getByRole('dialog', { name: 'Заметки категории' });
    await notes.waitFor();
    const kept = await countdown(page);
    await page.waitForTimeout(300);
    expect(await countdown(page)).toBe(kept);
    await notes.getByRole('button', { name: 'Продолжить' }).click();
    await notes.waitFor({ state: 'detached' });

    // A right answer by its key: the gauge rises, the next question comes.
    await page.keyboard.press(answerKey(colours, asked, true));
    // Right after the key press the old question is still on the page. Without this wait the next
    // read could return it again, and the following key would answer the wrong question.
    await page.waitForFunction((w) => document.querySelector('[data-testid="asked-word"]')?.textContent !== w || document.querySelector('[role="dialog"]'), asked.word);
    asked = await question(page);
    // A wrong one: the popup says so; Enter goes on.
    await page.keyboard.press(answerKey(colours, asked, false));
    await popupTitle(page).filter({ hasText: 'Не верный ответ' }).waitFor();
    await page.keyboard.press('Enter');
    await question(page);
    // Right and wrong answers both count: one of each was given, which makes 2.
    expect(await readSetting(page, 'repeatCount')).toBe('2');

    // The system back leaves learning for the category list; the counter is 0 again.
    await page.goBack();
    await page.getByTestId('learn').waitFor({ state: 'detached' });
    expect(await readSetting(page, 'repeatCount')).toBe('0');
    await context.close();
  });

  it('a killed browser keeps every stored answer and the last stored repetition count', async () => {
    profile = newProfile();
    let context = await profile.open();
    let page = await openMenu(context);
    await writeSetting(page, 'paramSettingIsAnimateLearn', 'false');
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    await openCategory(page, colours);
    await acceptOffers(page);
    const asked = await question(page);
    await page.keyboard.press(answerKey(colours, asked, true));
    // The count must have reached storage before the browser is closed, otherwise the second half
    // would test nothing.
    await page.waitForFunction(() => localStorage.getItem('vorlenta:repeatCount') === '1');
    await question(page);
    await context.close();

    // The same profile is opened again, so all that the new browser knows comes from what was
    // stored.
    context = await profile.open();
    page = await openMenu(context);
    expect(await readSetting(page, 'repeatCount')).toBe('1');
    await openCategory(page, colours);
    await acceptOffers(page);
    // Wrong answers on the others (their rate is 0 already) until the answered word comes.
    for (let i = 0; i < 12; i++) {
      const shown = await question(page);
      if (shown.word === asked.word) break;
      await page.keyboard.press(answerKey(colours, shown, false));
      await popupTitle(page).filter({ hasText: 'Не верный ответ' }).waitFor();
      await page.keyboard.press('Enter');
    }
    expect(await page.getByTestId('asked-word').textContent()).toBe(asked.word);
    // A word not yet answered starts at 0, so a gauge above 80 can only come from the answer given
    // before the browser was closed.
    expect(Number(await page.getByRole('meter').getAttribute('aria-valuenow'))).toBeGreaterThan(80);
    await context.close();
  });

  it('under the clock: a time-out after about 6 s, learning time in steps of 10 s that stops a minute after the last answer', async () => {
    profile = newProfile();
    const context = await profile.open();
    const first = context.pages()[0] ?? (await context.newPage());
    // Installed before the app loads, so that the app's timers are created on the fake clock.
    await first.clock.install();
    const page = await openMenu(context);
    await openCategory(page, colours);
    await acceptOffers(page);
    await question(page);
    // Takes the page's own time, moves one second ahead and stops there. From here on time passes
    // only when the test advances it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(6_100);
    expect(await page.getByTestId('learn').getAttribute('data-popup')).toBe('wrong');
    // Running out of time counts as an answer, so the counter goes up although no key was pressed.
    expect(await readSetting(page, 'repeatCount')).toBe('1');
    // Ten-second steps while the question ran and for a minute after it: 60 s, not a second more.
    await page.clock.runFor(120_000);
    await page.clock.resume();
    await page.goBack();
    await page.getByTestId('learn').waitFor({ state: 'detached' });
    await page.goBack();
    // About 126 seconds have passed on the clock. Had counting gone on after the last minute
    // allowed, the line would show 2.
    expect(await page.getByTestId('minutes-line').textContent()).toContain('сегодня: 1 из 15');
    await context.close();
  });

  it('a whole category under the clock: every word offered, five right answers each, learned; a repetition block 4 days on', async () => {
    const day = 24 * 3600 * 1000;
    const category = words.get(smallest)!;
    profile = newProfile();
    const context = await profile.open();
    const first = context.pages()[0] ?? (await context.newPage());
    // Starts four days and one hour in the past, so that after the later jump of four days the
    // page's time is still short of the real present.
    await first.clock.install({ time: Date.now() - 4 * day - 3600 * 1000 });
    let page = await openMenu(context);
    await writeSetting(page, 'paramSettingIsAnimateLearn', 'false');
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    page = first;
    await openCategory(page, smallest);
    // Stopped, the countdown stays at 100: each right answer is worth exactly 100.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    const offered = new Set<string>();
    const right = new Map<string, number>();
    const learned: string[] = [];
    let repetitions = 0;
    let seen = '';
    // The limit keeps a stuck screen from looping for ever; the comparisons after the loop then
    // fail. A category of 12 words needs 12 offers, 60 answers and 12 success popups, 84 steps,
    // plus the repetitions.
    for (let step = 0; step < 400 && learned.length < category.size; step++) {
      // Describes the screen as popup kind, popup word and question number, and waits until that
      // differs from the last state handled. So each state gets one key press; "closed||3" turning
      // into "closed||4" is a new question even if the word is the same.
      const snapshot = await page.waitForFunction((before) => {
        const root = document.querySelector<HTMLElement>('[data-testid="learn"]')!;
        const now = [root.dataset.popup, root.dataset.popupWord ?? '', document.querySelector<HTMLElement>('[data-question]')?.dataset.question ?? ''].join('|');
        return now !== before && now;
      }, seen);
      seen = (await snapshot.jsonValue()) as string;
      if (process.env.LEARN_TRACE) console.log(step, seen);
      const [kind, popupWord] = seen.split('|');
      if (kind === 'newWord') {
        offered.add(popupWord!);
        await page.keyboard.press('Enter');
      } else if (kind === 'success') {
        // Answers are tallied before their key is pressed, so at this popup the fifth one is
        // already included. Answers in repetition blocks are left out of the tally.
        expect(right.get(popupWord!)).toBe(5);
        learned.push(popupWord!);
        await page.keyboard.press('Enter');
      } else if (kind === 'closed') {
        // A closing popup stays in the page while the clock stands; the question under it is what counts.
        const asked = { word: (await page.getByTestId('asked-word').textContent())!, labels: await page.locator('[data-answer]').allTextContents() };
        expect(await countdown(page)).toBe(100);
        // More than 30 answers bring a block of the words learned so far; those answers are repetitions.
        if ((await page.getByTestId('repetition').count()) > 0) repetitions += 1;
        else right.set(asked.word, (right.get(asked.word) ?? 0) + 1);
        await page.keyboard.press(answerKey(smallest, asked, true));
      } else throw new Error(`unexpected popup ${kind}`);
    }
    expect([...offered].sort()).toEqual([...category.keys()].sort());
    // The learned words are a list, not a set, so a word reported as learned twice would make this
    // fail.
    expect(learned.sort()).toEqual([...category.keys()].sort());
    expect(repetitions).toBeGreaterThan(0);
    // Nothing left to learn: the learned words come back as repetitions.
    await page.getByTestId('repetition').waitFor();
    await page.clock.resume();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('learn').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('main-menu').waitFor();
    expect(await statistics(page)).toContain(`Выучено всего: ${category.size}`);
    expect(await statistics(page)).toContain(`сегодня ${category.size}`);

    // Jumps instead of playing through the four days; the learned words are then due for
    // repetition.
    await page.clock.fastForward(4 * day);
    await openCategory(page, smallest);
    await page.getByTestId('repetition').waitFor();
    expect(await page.getByTestId('repetition').textContent()).toBe('Повторение:');
    let asked = await question(page);
    await page.keyboard.press(answerKey(smallest, asked, true));
    // Waits for the second question of this visit by its number, which tells it from the first
    // whatever word it asks.
    await page.waitForFunction((n) => Number(document.querySelector<HTMLElement>('[data-question]')?.dataset.question) > n, 1);
    asked = await question(page);
    // A failed repetition sends the word back to learning.
    await page.keyboard.press(answerKey(smallest, asked, false));
    await popupTitle(page).filter({ hasText: 'Не верный ответ' }).waitFor();
    await page.goBack();
    await page.getByTestId('learn').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('main-menu').waitFor();
    // Of the two words repeated, the one answered right stays learned and the failed one drops
    // out: 12 learned words would now read 11.
    expect(await statistics(page)).toContain(`Выучено всего: ${category.size - 1}`);
    await context.close();
  });
});
