import type { workerStore } from '../src/store/remote/workerStore';

type Store = ReturnType<typeof workerStore>;

/** Inside the worker: what one answer and the `next` after it ask of the database, with no messages around them. */
export function learnBenchHandlers(store: Store) {
  return {
    'bench.learnLookups': async (categoryId: number, countLearn: number, word: string, rounds: number) => {
      const record = await store.words.findByWordAndCategory(word, categoryId);
      if (!record) throw new Error(`no word ${word} in category ${categoryId}`);
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        await store.words.update(record);
        await store.words.findInLearning(countLearn, categoryId);
        await store.words.findNextNew(categoryId);
        await store.words.findQuizChoices(record, categoryId);
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
    },
  };
}
