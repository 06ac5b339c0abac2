/*
 * Builds the table of operations the store answers to and serves it over a message endpoint.
 * storeHandlers merges the DAO operations with the extra ones for import, diagnostics, store state
 * and saved progress. serveStore takes each request, finds its handler by name and posts a reply
 * with the request's id. Ordinary calls are chained on one promise, while long ones start at once
 * and can send progress ahead of their reply.
 */
import type { CategoryDao } from '../CategoryDao';
import type { WordDao } from '../WordDao';
import type { DailyCopies } from '../dailyCopies';
import { checkProgress, restoreCopy, restoreProgress, saveProgress, usableCopy } from '../progressFile';
import type { WordDatabase } from '../WordDatabase';
import { deleteTemporaryCopy, runPackagePass, type PassContext } from '../packagePass';
import { CategoryRepository, WordRepository } from '../repositories';
import { categoryMethods, daoHandlers, wordMethods } from './methods';
import { longStoreMethods, toWireError, type ExtraMethod, type StoreDiagnostics, type StoreExtras, type StoreProgress, type StoreReply, type StoreRequest } from './protocol';

export interface HandlerContext {
  /** Sends progress fractions to the caller before the reply. */
  progress(fraction: number): void;
}

/**
 * The HandlerContext is appended after the request's own arguments, so its position depends on how
 * many were sent: 'import.run' is sent one and finds the context second.
 */
export type StoreHandler = (...args: unknown[]) => Promise<unknown>;
export type StoreHandlers = Readonly<Record<string, StoreHandler>>;

/** The worker side of each DAO operation and of the package import. */
export function storeHandlers(
  db: WordDatabase,
  words: WordDao,
  categories: CategoryDao,
  importing?: Pick<PassContext, 'platform' | 'packageFacts'>,
  copies?: DailyCopies,
): StoreHandlers {
  // Built on each call, so a store without import support still serves everything else and fails
  // only when an import method is used. The repositories made here share the DAOs but start with
  // no current category.
  const importContext = (): PassContext => {
    if (!importing) throw new Error('This store cannot import packages');
    return { ...importing, db, words: new WordRepository(words), categories: new CategoryRepository(categories) };
  };
  // The mapped type ties each extra method to its declared arguments and result, so adding one to
  // the protocol without a handler here does not compile.
  const extras: { [M in ExtraMethod]: (...args: [...Parameters<StoreExtras[M]>, HandlerContext]) => Promise<ReturnType<StoreExtras[M]>> } = {
    'store.diagnostics': () => diagnostics(db),
    'import.run': async (request, ctx) => {
      await runPackagePass(importContext(), request, ctx.progress);
      return null;
    },
    'import.deleteTemporaryCopy': async () => {
      await deleteTemporaryCopy(importContext());
      return null;
    },
    'store.status': () => db.status(),
    'store.discardDamaged': async () => {
      await db.discardDamaged();
      return null;
    },
    'progress.save': (extras) => saveProgress(db, extras),
    'progress.check': (bytes) => checkProgress(db, bytes),
    'progress.restore': (bytes) => restoreProgress(db, bytes),
    'progress.usableCopy': () => usableCopy(db, copies),
    'progress.restoreCopy': (name) => restoreCopy(db, copies, name),
  };
  // DAO entries carry their prefix, as in 'word.findByWordAndCategory', which keeps equal method
  // names of the two DAOs apart. The cast gives the typed extras the same loose signature as the
  // rest.
  return {
    ...daoHandlers(wordMethods, 'word', words),
    ...daoHandlers(categoryMethods, 'category', categories),
    ...(extras as Record<ExtraMethod, StoreHandler>),
  };
}

/**
 * Reads over the store's own connection. Sorting by type in descending order lists tables before
 * indices. If either table is absent, the count query fails and the whole call rejects.
 */
async function diagnostics(db: WordDatabase): Promise<StoreDiagnostics> {
  const executor = await db.database();
  const [version] = await executor.query('PRAGMA user_version');
  const objects = await executor.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type DESC, name");
  const [counts] = await executor.query('SELECT (SELECT COUNT(*) FROM Dictionary) AS d, (SELECT COUNT(*) FROM Category) AS c');
  return {
    userVersion: Number(version?.user_version ?? 0),
    objects: objects.map((o) => ({ type: String(o.type), name: String(o.name) })),
    rows: { Dictionary: Number(counts?.d ?? 0), Category: Number(counts?.c ?? 0) },
  };
}

export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Answers requests in arrival order, one at a time, so statements keep the order they were
 * issued in. A long call runs beside the queue: while it yields, later calls are answered,
 * and during an import they run inside its transaction.
 */
export function serveStore(endpoint: MessageEndpoint, handlers: StoreHandlers): void {
  let queue: Promise<void> = Promise.resolve();
  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as StoreRequest;
    // handle answers a failing handler with an error reply instead of rejecting, so one failed
    // call does not stop those queued behind it.
    if (longStoreMethods.has(request.method)) void handle(endpoint, handlers, request);
    else queue = queue.then(() => handle(endpoint, handlers, request));
  });
}

/** Progress goes out in batches: one message per line would cost more than the line itself. */
const progressFlushMs = 16;

async function handle(endpoint: MessageEndpoint, handlers: StoreHandlers, request: StoreRequest): Promise<void> {
  let buffered: number[] = [];
  let lastFlush = performance.now();
  // Empty batches are skipped, so a progress message holds at least one fraction.
  const flush = () => {
    if (buffered.length === 0) return;
    const message: StoreProgress = { type: 'progress', id: request.id, fractions: buffered };
    endpoint.postMessage(message);
    buffered = [];
    lastFlush = performance.now();
  };
  const context: HandlerContext = {
    progress(fraction) {
      buffered.push(fraction);
      // The clock is looked at only when a fraction arrives; there is no timer. With the last
      // flush at 100 ms, fractions at 105 and 116 wait, and one at 117 sends all three.
      if (performance.now() - lastFlush > progressFlushMs) flush();
    },
  };
  let reply: StoreReply;
  try {
    // Without the own-property test a name such as toString would find a function on
    // Object.prototype and run it as a handler.
    const handler = Object.hasOwn(handlers, request.method) ? handlers[request.method] : undefined;
    if (!handler) throw new Error(`Unknown store method ${String(request.method)}`);
    reply = { id: request.id, result: await handler(...request.args, context) };
  } catch (error) {
    reply = { id: request.id, error: toWireError(error) };
  }
  // Leftover fractions go out before the reply, after an error too, so the caller has all progress
  // before its call settles.
  flush();
  endpoint.postMessage(reply);
}
