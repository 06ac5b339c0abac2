/*
 * Runs the store client and the store server against each other over a real MessageChannel, with a
 * test store behind the server. Before each test a fresh store, channel and client are made. A
 * repository call goes through a remote DAO and the client, crosses the channel as a message, runs
 * in a handler on the other port and comes back as a reply. The last group puts a bare event
 * target in the worker's place to drive the client's failure handling without a server.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { packageFacts } from '../../../tools/wordPackages';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import type { StorePlatform } from '../../platform/binding';
import { NodeAssetBundle, NodeDocumentsDirectory, NodeFileStore } from '../../platform/node/nodeFiles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../dateTime';
import { CategoryRepository, WordRepository } from '../repositories';
import { category, memoryStore, word, type MemoryStore } from '../../testing/store';
import { remoteCategoryDao, remoteWordDao, StoreClient, StoreWorkerError, type WorkerEndpoint } from './client';
import { serveStore, storeHandlers, type MessageEndpoint } from './server';

let store: MemoryStore;
let channel: MessageChannel;
let words: WordRepository;
let categories: CategoryRepository;
let client: StoreClient;

beforeEach(() => {
  // The import writes its temporary copy into the documents folder, a real one here.
  store = memoryStore({ directory: mkdtempSync(join(tmpdir(), 'vorlenta-')) });
  channel = new MessageChannel();
  // No import context is passed here, so an import call on this channel would be rejected; the
  // import test sets up its own channel for that reason.
  serveStore(channel.port1 as unknown as MessageEndpoint, storeHandlers(store.db, store.wordDao, store.categoryDao));
  client = new StoreClient(channel.port2 as unknown as WorkerEndpoint);
  words = new WordRepository(remoteWordDao(client));
  categories = new CategoryRepository(remoteCategoryDao(client));
});
afterEach(async () => {
  // The ports close first, so no new request arrives while the store is being disposed. The
  // directory goes last, and force keeps the removal from failing if it is already gone.
  channel.port1.close();
  channel.port2.close();
  await store.dispose();
  rmSync(store.directory, { recursive: true, force: true });
});

describe('store over messages', () => {
  it('carries records both ways with every field intact', async () => {
    // Six fractional digits are more than a JavaScript Date can hold, so the text comparison below
    // would reveal a date cut to milliseconds on the way.
    const repeat = DateTime.parse('2024-03-05T14:07:09.123456')!;
    await categories.insert(category({ id: 1, name: 'Еда', doc: 'о еде' }));
    await words.insert(word({ word: 'bread', translate: 'хлеб||батон', u_translate: 'мой', count_learn: 2, date_repeat: repeat, doc: 'noun' }));
    const [found] = await words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false });
    // cat_name is not set on the inserted word: it comes from the category inserted before it, and
    // wordToWire adds it beside the row's own values.
    expect(found).toMatchObject({ word: 'bread', translate: 'хлеб||батон', u_translate: 'мой', count_learn: 2, cat_name: 'Еда', doc: 'noun', is_del: false });
    expect(found!.date_repeat?.toText()).toBe('2024-03-05T14:07:09.123456');
    expect(await categories.findById(1)).toMatchObject({ name: 'Еда', doc: 'о еде' });
    expect(await categories.findById(2)).toBeUndefined();
    expect(await words.findByWordAndCategory('bread', 9)).toBeUndefined();
  });

  it('gives the quiz word back as the same live object', async () => {
    await store.seed({ words: ['a', 'b', 'c', 'd'].map((w) => word({ word: w })) });
    const a = (await words.findByWordAndCategory('a', 1))!;
    // findQuizChoices rejects until a current category is set, because it takes the id from the
    // repository and not from the word.
    words.currentCategoryId = 1;
    const choices = await words.findQuizChoices(a);
    expect(choices).toHaveLength(4);
    // Messages carry copies, so a plain round trip would give an equal but different object. The
    // strict comparison finds one match only if the caller's own object is put back among the
    // choices.
    expect(choices.filter((c) => c === a)).toHaveLength(1);
  });

  it('turns a failing statement into a rejected call with its message', async () => {
    await words.insert(word({ word: 'a' }));
    await expect(words.insert(word({ word: 'a' }))).rejects.toThrow(/UNIQUE constraint failed: Dictionary.word, Dictionary.cat/);
    await expect(client.send('nope', [])).rejects.toThrow(/Unknown store method nope/);
    // toString is inherited by every plain object, so this name is refused only because the server
    // looks at own properties.
    await expect(client.send('toString', [])).rejects.toThrow(/Unknown store method toString/);
    // The queue still answers after three rejected calls, since each error was turned into a
    // reply.
    expect(await words.countLearned()).toBe(0);
  });

  it('runs calls in the order they were issued', async () => {
    const w = word({ word: 'a', count_learn: 1 });
    const calls = [words.insert(w), words.countLearned()];
    // Both calls above are still pending. The first count must be 1, so the insert has to carry
    // the record as it stood when issued, with count_learn 1, and only the update may carry the 0.
    w.count_learn = 0;
    calls.push(words.update(w), words.countLearned());
    expect(await Promise.all(calls)).toEqual([expect.any(Number), 1, 1, 0]);
  });

  it('answers other calls during an import from inside its transaction', async () => {
    const publicDir = join(import.meta.dirname, '../../../public');
    const platform: StorePlatform = {
      sql: store.driver,
      documents: new NodeDocumentsDirectory(store.directory),
      files: new NodeFileStore(),
      assets: new NodeAssetBundle(publicDir),
    };
    // A second channel over the same database, this time with the platform and package facts that
    // an import needs.
    const importing = new MessageChannel();
    serveStore(importing.port1 as unknown as MessageEndpoint, storeHandlers(store.db, store.wordDao, store.categoryDao, { platform, packageFacts: (key) => packageFacts(publicDir)[key] }));
    const importClient = new StoreClient(importing.port2 as unknown as WorkerEndpoint);
    // The first field of the dictionary's second line, taken from the same public folder that the
    // asset bundle reads.
    const firstWord = readFileSync(join(publicDir, 'assets/dict/eng_dict.csv'), 'utf8').split('\n')[1]!.split(',')[0]!;
    const events: string[] = [];
    let seen: Promise<unknown> | undefined;
    const done = importClient
      .callWithProgress(
        'import.run',
        (fractions) => {
          // Asks once, at the first batch whose last fraction reaches 0.3, when the row is
          // expected to be written but not yet committed. Later batches stop here because seen is
          // already set.
          if (seen || fractions.at(-1)! < 0.3) return;
          seen = importClient.send('word.findByWordAndCategory', [firstWord, 10]).then((row) => events.push(row ? 'seen uncommitted row' : 'nothing'));
        },
        { languageCode: 'ru', fullImport: true, storedUpdateItem: 0 },
      )
      .then(() => events.push('import done'));
    await done;
    await seen;
    // The order carries the proof: the lookup found the row and was answered before the import's
    // own reply came.
    expect(events).toEqual(['seen uncommitted row', 'import done']);
    importing.port1.close();
    importing.port2.close();
  });

  it('reports what the file holds', async () => {
    expect(await client.call('store.diagnostics')).toEqual({
      userVersion: 3,
      objects: [
        { type: 'table', name: 'Category' },
        { type: 'table', name: 'Dictionary' },
        { type: 'index', name: 'DictionaryDate_repeatCount_learnIs_delCat' },
        { type: 'index', name: 'DictionarySortCount_learnIs_delCat' },
      ],
      rows: { Dictionary: 0, Category: 0 },
    });
  });
});

describe('a worker that fails', () => {
  it.each(['error', 'messageerror'])('rejects every pending and later call after %s, and says so once', async (type) => {
    // Nothing ever replies here: postMessage only records, so a call stays pending until an event
    // is dispatched.
    const worker = new EventTarget() as EventTarget & WorkerEndpoint;
    const sent: unknown[] = [];
    worker.postMessage = (message) => sent.push(message);
    const failing = new StoreClient(worker);
    const failures: string[] = [];
    failing.onFailure((error) => failures.push(error.message));
    const pending = remoteWordDao(failing).countLearned();
    worker.dispatchEvent(Object.assign(new Event(type), { message: type === 'error' ? 'SyntaxError in dbWorker.js' : undefined }));
    // A second failure event must change nothing, so failures below still holds a single message.
    worker.dispatchEvent(new Event('error'));
    await expect(pending).rejects.toThrow(StoreWorkerError);
    await expect(remoteCategoryDao(failing).findAll()).rejects.toThrow(/The database worker stopped/);
    // Only countLearned was posted; the later findAll was rejected without reaching the worker.
    expect(sent).toHaveLength(1);
    expect(failures).toEqual([type === 'error' ? 'The database worker stopped: SyntaxError in dbWorker.js' : 'The database worker stopped: a reply could not be read']);
    const late: string[] = [];
    // A listener added after the failure is told at once, within the onFailure call itself:
    // nothing is awaited before the check.
    failing.onFailure((error) => late.push(error.name));
    expect(late).toEqual(['StoreWorkerError']);
  });
});
