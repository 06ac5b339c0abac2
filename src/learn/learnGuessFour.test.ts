/*
 * Drives the four-answer quiz against an in-memory store and checks which question or dialog comes
 * next, how answers change the word records, and what a reset or a failure leaves behind. Tests
 * seed words in chosen stages of learning, call the quiz, then read both its state and the stored
 * record. The repeat counter in the settings decides when repetition interrupts learning, so
 * several tests set it first. The last group checks on its own which variant of a translation is
 * shown, with a fixed random source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { nodePlatform } from '../platform/node/nodePlatform';
import { DateTime } from '../store/dateTime';
import { boundPlatform } from '../testing/platform';
import { category, daysAgo, memoryStore, word, type MemoryStore } from '../testing/store';
import type { WordRecord } from '../store/WordRecord';
import { dayKey, learnStatBox } from './dailyCounters';
import { LearnGuessFourCubit, type LearnGuessFourStateEnum } from './LearnGuessFourCubit';
import { ShownVariants } from './shownVariants';

/**
 * Store and quiz share this fixed time, so dates written by the quiz can be compared exactly. Day
 * keys in the statistics box still follow the real clock.
 */
const now = DateTime.parse('2026-06-15T12:00:00.000')!;
let store: MemoryStore;
let facilities: ReturnType<typeof nodePlatform>;
let quiz: LearnGuessFourCubit;

beforeEach(async () => {
  facilities = await boundPlatform();
  store = memoryStore({ clock: () => now });
  store.words.currentCategoryId = 1;
  quiz = new LearnGuessFourCubit(store.words, store.categories, facilities.settings, undefined, () => now);
  // Two words in learning fill the set, and a repeat counter above 30 starts a repetition block;
  // the seeds and counts below are built around these two limits.
  quiz.configure(2, 30);
});

afterEach(() => {
  store.dispose();
  unbindPlatformForTests();
});

/**
 * The note holds a backslash followed by n, not a line break, and the category test expects it
 * back unchanged.
 */
const seed = (words: WordRecord[]) => store.seed({ categories: [category({ id: 1, doc: 'Notes\\nline two' }), category({ id: 2 })], words });
const stored = async (text: string) => (await store.words.findByWordAndCategory(text, 1))!;
const shown = (): [LearnGuessFourStateEnum, string | undefined] => [quiz.state.kind, quiz.state.word?.word];
const repeatCount = () => facilities.settings.getInt('repeatCount');
/**
 * A count_learn of 0 marks a word in learning, while an undefined one marks a word not yet begun.
 * Learned words have a level of 1 or more.
 */
const learning = (text: string, rate = 0, repeated = 1) => word({ word: text, count_learn: 0, rate, date_repeat: daysAgo(repeated, now) });
const learned = (text: string, level: number, repeatedDaysAgo: number) =>
  word({ word: text, count_learn: level, date_learn: daysAgo(60, now), date_repeat: daysAgo(repeatedDaysAgo, now) });

describe('choosing the next step', () => {
  it('offers new words in package order until the learning set is full, then asks it in passes', async () => {
    // The word in category 2 shares the lowest sort value, so it would turn up early if the
    // current category were ignored.
    await seed([word({ word: 'one', sort: 1 }), word({ word: 'two', sort: 2 }), word({ word: 'three', sort: 3 }), word({ word: 'else', sort: 1, cat: 2 })]);
    await quiz.next();
    expect(shown()).toEqual(['showDialogNewWord', 'one']);
    // Being offered does not put a word in the learning set; only accepting it does.
    expect(quiz.learningCount).toBe(0);
    await quiz.acceptNewWord(quiz.state.word!);
    expect(shown()).toEqual(['showDialogNewWord', 'two']);
    expect(quiz.learningCount).toBe(1);
    const one = await stored('one');
    expect([one.count_learn, one.date_repeat?.toText()]).toEqual([0, now.toText()]);
    await quiz.acceptNewWord(quiz.state.word!);

    const asked: string[] = [];
    for (let i = 0; i < 6; i++) {
      expect(quiz.state.kind).toBe('showFourTimer');
      asked.push(quiz.state.word!.word);
      // Answers come from the category, the asked word among them, never twice.
      const answers = quiz.state.answers.map((a) => a.word).sort();
      // The category has just three words, so there are three answers. The third is not being
      // learned and still serves as a wrong choice.
      expect(answers).toEqual(['one', 'three', 'two']);
      await quiz.next();
    }
    // Six questions make three passes over two words. Sorting each pair leaves the order inside a
    // pass free but demands that both words appear in it.
    for (let pass = 0; pass < 3; pass++) expect(asked.slice(pass * 2, pass * 2 + 2).sort()).toEqual(['one', 'two']);
    // Appearing among the answers does not start the learning of a word.
    expect(await stored('three')).toMatchObject({ count_learn: undefined });
  });

  it('"I know" hides the word and offers the next one', async () => {
    await seed([word({ word: 'one', sort: 1 }), word({ word: 'two', sort: 2 })]);
    await quiz.next();
    await quiz.hideNewWord(quiz.state.word!);
    expect((await stored('one')).is_del).toBe(true);
    expect(shown()).toEqual(['showDialogNewWord', 'two']);
  });

  it('an empty category has nothing to learn or repeat', async () => {
    await seed([word({ word: 'elsewhere', cat: 2 })]);
    await quiz.next();
    expect(shown()).toEqual(['showDialogRepeatNotWords', undefined]);
  });

  // The two rows sit on either side of the limit: 30 is still within it, 31 is the first count
  // beyond it.
  it.each([
    ['31 answered questions start a repetition block and reset the counter', 31, true, 0],
    ['30 do not', 30, false, 30],
  ])('%s', async (_name, count, block, after) => {
    await seed([learning('a'), learning('b'), learned('old', 1, 5)]);
    await facilities.settings.setInt('repeatCount', count);
    await quiz.next();
    expect(shown()).toEqual(block ? ['showFourTimer', 'old'] : ['showFourTimer', expect.stringMatching(/^[ab]$/)]);
    expect(quiz.repetitionMode).toBe(block);
    // Lets pending promise callbacks run before the counter is read.
    await Promise.resolve();
    expect(repeatCount()).toBe(after);
  });

  it('a block runs until its list is used up, then learning goes on with a fresh pass', async () => {
    await seed([learning('a'), learning('b'), learned('l1', 1, 5), learned('l2', 2, 13), learned('fresh', 1, 1)]);
    await facilities.settings.setInt('repeatCount', 31);
    const asked: string[] = [];
    await quiz.next();
    // The call that ends the block already asks a learning word, so the loop stops before that
    // word is added to the list.
    while (quiz.repetitionMode) {
      asked.push(quiz.state.word!.word);
      await quiz.next();
    }
    // Two overdue words, filled up with the least recently repeated learned one.
    expect(asked.sort()).toEqual(['fresh', 'l1', 'l2']);
    expect(shown()).toEqual(['showFourTimer', expect.stringMatching(/^[ab]$/)]);
  });

  it('with nothing left to learn a block starts without resetting the counter', async () => {
    await seed([learned('l1', 1, 5)]);
    // A counter of 3 is far below the limit, so the block can only come from the lack of words to
    // learn, and the 3 must survive.
    await facilities.settings.setInt('repeatCount', 3);
    await quiz.next();
    expect([...shown(), quiz.repetitionMode, repeatCount()]).toEqual(['showFourTimer', 'l1', true, 3]);
  });

  it('a free place is offered to a new word even during a repetition block', async () => {
    // With a and b the learning set is full, so the first step cannot offer the new word and the
    // block can begin.
    await seed([learning('a'), learning('b'), learned('l1', 1, 5), learned('l2', 1, 6), word({ word: 'new', sort: 9 })]);
    await facilities.settings.setInt('repeatCount', 31);
    await quiz.next();
    expect([quiz.state.kind, quiz.repetitionMode]).toEqual(['showFourTimer', true]);
    // Hidden from the word list meanwhile: a place in the learning set is free.
    await store.words.update(word({ word: 'a', count_learn: 0, is_del: true }));
    await quiz.next();
    // The offer only interrupts the block: repetition mode stays on.
    expect([...shown(), quiz.repetitionMode]).toEqual(['showDialogNewWord', 'new', true]);
  });
});

describe('answers', () => {
  // Two words in learning fill the set, so dog stays new and is not offered between questions. Cat
  // and kitten share one variant, which the judging by text depends on.
  beforeEach(async () => {
    await seed([
      learning('cat', 0),
      word({ word: 'kitten', count_learn: 0, translate: 'кошка||котёнок', date_repeat: daysAgo(2, now) }),
      word({ word: 'dog', translate: 'собака', u_translate: 'пёс||собака' }),
    ]);
    // The helper used for the seed sets no translation, so cat is replaced here by a full record.
    await store.words.update(word({ word: 'cat', translate: 'кошка||кот', count_learn: 0, date_repeat: daysAgo(1, now) }));
  });

  // The order of questions is not fixed, so this steps on until the wanted word is asked. The
  // limit of ten turns a word that never comes into a failed expectation instead of an endless
  // loop.
  async function ask(text: string): Promise<WordRecord> {
    for (let i = 0; i < 10 && quiz.state.word?.word !== text; i++) await quiz.next();
    expect(quiz.state.word?.word).toBe(text);
    return quiz.state.word!;
  }

  // The first text belongs to cat alone and the second to both cat and kitten, so both are right.
  // The third is only kitten's. In the last row the text is right, but no count is left, which
  // makes the answer wrong.
  it.each([
    ['its own variant', 'кот', 50, 'showDialogSuccess'],
    ['a distractor showing one of its variants', 'кошка', 50, 'showDialogSuccess'],
    ['another text', 'котёнок', 50, 'showDialogWrong'],
    ['its own variant at count 0', 'кот', 0, 'showDialogWrong'],
  ] as const)('judged by text: %s', async (_name, text, left, kind) => {
    const asked = await ask('cat');
    expect(quiz.takeAnswer()).toBe(true);
    await quiz.answer(text, left);
    // The asked word is the one scored, whichever button showed the text.
    expect([quiz.state.kind, quiz.state.word]).toEqual([kind, asked]);
    // Right and wrong answers alike add one to the repeat counter.
    expect(repeatCount()).toBe(1);
  });

  it('takes one answer per question', async () => {
    await ask('cat');
    expect([quiz.takeAnswer(), quiz.takeAnswer()]).toEqual([true, false]);
    // Moving on to the next question allows an answer again.
    await quiz.next();
    expect(quiz.takeAnswer()).toBe(true);
  });

  it('does not count answers during a repetition block', async () => {
    await ask('cat');
    // Set by hand, so no block has to be reached through the counter. An undefined counter
    // afterwards means that it was never written, not that it was reset to 0.
    quiz.repetitionMode = true;
    await quiz.answer('кот', 10);
    expect(repeatCount()).toBeUndefined();
  });

  it('"Yes" marks the word learned and samples the total without it; "Not" only clears the rate', async () => {
    await store.words.update(word({ word: 'kitten', translate: 'кошка||котёнок', count_learn: 0, rate: 480, date_repeat: daysAgo(2, now) }));
    const kitten = await ask('kitten');
    await quiz.finishLearning(kitten, true);
    expect(await stored('kitten')).toMatchObject({ rate: 0, count_learn: 1, date_learn: now, date_repeat: now });
    // The sample is 0 although the store counts 1 right after, so it was taken before kitten
    // counted as learned.
    expect(learnStatBox().get(dayKey(0))).toBe(0);
    expect(await store.words.countLearned()).toBe(1);

    // The learning set has a free place again.
    expect(shown()).toEqual(['showDialogNewWord', 'dog']);

    const cat = await stored('cat');
    cat.rate = 300;
    await quiz.finishLearning(cat, false);
    expect(await stored('cat')).toMatchObject({ rate: 0, count_learn: 0 });
  });

  it.each([
    ['in learning the rate drops to 0', false, { rate: 0, count_learn: 0 }],
    ['in a repetition the word goes back to learning', true, { rate: 0, count_learn: 0, date_repeat: now }],
  ])('a wrong answer: %s', async (_name, repetition, expected) => {
    await store.words.update(word({ word: 'cat', translate: 'кошка||кот', count_learn: repetition ? 2 : 0, rate: 0, date_repeat: daysAgo(1, now) }));
    // Gives the learning row a rate of 250, so the drop to 0 is a visible change.
    if (!repetition) await store.words.update(word({ word: 'cat', translate: 'кошка||кот', count_learn: 0, rate: 250, date_repeat: daysAgo(1, now) }));
    const cat = (await stored('cat'))!;
    quiz.repetitionMode = repetition;
    await quiz.recordWrongAnswer(cat);
    expect(await stored('cat')).toMatchObject(expected);
    // Polls, because the sample may land after the call has returned. In the repetition row cat
    // began as learned, so 0 shows that it no longer counts.
    await vi.waitFor(() => expect(learnStatBox().get(dayKey(0))).toBe(0));
  });

  it('a failed write changes neither the record nor the state', async () => {
    const cat = await ask('cat');
    // Only the next update fails. The record checked below is the very object passed in, so a
    // change made to it before the write would show.
    vi.spyOn(store.words, 'update').mockRejectedValueOnce(new Error('disk full'));
    await expect(quiz.finishLearning(cat, true)).rejects.toThrow('disk full');
    expect([cat.count_learn, cat.date_learn, quiz.state.kind]).toEqual([0, undefined, 'showFourTimer']);
  });
});

describe('lifecycle', () => {
  it('loads the category notes; a missing category fails the call', async () => {
    await seed([]);
    await quiz.loadCategory();
    expect(quiz.category?.doc).toBe('Notes\\nline two');
    // No category 9 is seeded, and the error has to name the missing id.
    store.words.currentCategoryId = 9;
    await expect(quiz.loadCategory()).rejects.toThrow(/9/);
  });

  it('reset empties the queue and the block; a lookup still running then emits nothing', async () => {
    await seed([learning('a'), learning('b')]);
    await quiz.next();
    quiz.repetitionMode = true;
    // Deliberately not awaited, so the reset arrives while the lookup is under way. The later
    // await also shows that the overtaken call ends without an error.
    const pending = quiz.next();
    quiz.reset();
    await pending;
    expect([quiz.state.kind, quiz.questionQueue, quiz.repetitionMode]).toEqual(['init', [], false]);
  });

  it('a failed lookup emits nothing', async () => {
    await seed([learning('a')]);
    vi.spyOn(store.words, 'findQuizChoices').mockRejectedValueOnce(new Error('gone'));
    await expect(quiz.next()).rejects.toThrow('gone');
    expect(quiz.state.kind).toBe('init');
  });
});

describe('shown variants', () => {
  const record = (text: string, translate: string) => word({ word: text, translate });

  it('starts at a random variant, moves the first answer of each question on, and wraps', () => {
    // The fixed 0.5 starts both words at index 1, b and y. Only the first word given moves on, so
    // other wraps from y to x while abc stays at b. In the next two calls abc leads and goes to c,
    // then wraps to a, and other holds x until it leads again and shows y.
    const variants = new ShownVariants(() => 0.5);
    const abc = record('abc', 'a||b||c');
    const other = record('other', 'x||y');
    expect(variants.labelsFor([other, abc])).toEqual(['x', 'b']);
    expect(variants.labelsFor([abc, other])).toEqual(['c', 'x']);
    expect(variants.labelsFor([abc, other])).toEqual(['a', 'x']);
    expect(variants.labelsFor([other, abc])).toEqual(['y', 'a']);
  });

  it('an index past a shrunk translation wraps to 0', () => {
    // A random value of 0.99 picks the last of three variants, index 2. The second record is a new
    // object for the same word, yet that index carries over; with two variants left it lies past
    // the end, so the first one is shown.
    const variants = new ShownVariants(() => 0.99);
    expect(variants.shownVariant(record('w', 'a||b||c'))).toBe('c');
    expect(variants.shownVariant(record('w', 'a||b'))).toBe('a');
  });
});
