/*
 * Gives the main thread DAOs and an import backend that do their work in the database worker.
 * StoreClient numbers each request, keeps its promise in a map, and settles it when the reply with
 * the same id arrives, so replies may come in any order. Progress messages carry that id too but
 * leave the request open. A worker failure is final: it rejects every waiting call, tells the
 * listeners, and makes later calls reject at once.
 */
import type { CategoryDao } from '../CategoryDao';
import type { ImportBackend } from '../DictionaryImporter';
import type { PassRequest } from '../packagePass';
import type { WordDao } from '../WordDao';
import type { WordRecord } from '../WordRecord';
import { categoryMethods, remoteDao, wordMethods } from './methods';
import { fromWireError, type ExtraMethod, type StoreExtras, type StoreRequest, type WorkerMessage } from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; progress?: (fractions: number[]) => void };

/** What the main thread holds of the worker: its messages, and the events of its failure. */
export interface WorkerEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
}

/** The database worker could not load, or stopped; nothing sent to it will be answered. */
export class StoreWorkerError extends Error {
  constructor(reason: string) {
    super(`The database worker stopped: ${reason}`);
    this.name = 'StoreWorkerError';
  }
}

function describe(event: Event): string {
  // Not every failure event carries a text, so an absent or empty message falls through to a
  // reason chosen by the event type.
  if ('message' in event && typeof event.message === 'string' && event.message) return event.message;
  return event.type === 'messageerror' ? 'a reply could not be read' : 'it failed to load or crashed';
}

/** The main thread's end of the database worker: one message per operation. */
export class StoreClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Set once and never cleared; waiting calls, later calls and listeners all get this same error
   * object.
   */
  private failure: StoreWorkerError | undefined;
  private readonly failureListeners = new Set<(error: StoreWorkerError) => void>();

  constructor(private readonly endpoint: WorkerEndpoint) {
    endpoint.addEventListener('message', (event) => this.receive((event as MessageEvent).data as WorkerMessage));
    endpoint.addEventListener('error', (event) => this.fail(event));
    endpoint.addEventListener('messageerror', (event) => this.fail(event));
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  /** Called once when the worker fails; at once if it has failed already. */
  onFailure(listener: (error: StoreWorkerError) => void): void {
    // The listener then runs before onFailure returns, so what it uses must be ready by the time
    // it is registered.
    if (this.failure) listener(this.failure);
    else this.failureListeners.add(listener);
  }

  call<M extends ExtraMethod>(method: M, ...args: Parameters<StoreExtras[M]>): Promise<ReturnType<StoreExtras[M]>> {
    // The cast rests on the StoreExtras signatures alone; the reply is not checked at run time.
    return this.send(method, args) as Promise<ReturnType<StoreExtras[M]>>;
  }

  /** A call whose worker side reports progress before it replies. */
  callWithProgress<M extends ExtraMethod>(method: M, progress: (fractions: number[]) => void, ...args: Parameters<StoreExtras[M]>) {
    return this.send(method, args, progress) as Promise<ReturnType<StoreExtras[M]>>;
  }

  send(method: string, args: unknown[], progress?: (fractions: number[]) => void): Promise<unknown> {
    // Rejects instead of throwing, so callers meet a dead worker the same way as a failed
    // operation.
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const request: StoreRequest = { id, method, args };
    return new Promise<unknown>((resolve, reject) => {
      // Stored before the message goes out, so the entry is there when the reply comes.
      this.pending.set(id, { resolve, reject, ...(progress ? { progress } : {}) });
      this.endpoint.postMessage(request);
    });
  }

  private fail(event: Event): void {
    // Only the first event counts; a later one would replace the reason and notify again.
    if (this.failure) return;
    event.preventDefault?.();
    // Set before the listeners run, so one that calls send is rejected instead of adding an entry
    // nobody would answer.
    this.failure = new StoreWorkerError(describe(event));
    for (const pending of this.pending.values()) pending.reject(this.failure);
    this.pending.clear();
    for (const listener of this.failureListeners) listener(this.failure);
    this.failureListeners.clear();
  }

  private receive(message: WorkerMessage): void {
    const pending = this.pending.get(message.id);
    // An id without an entry is ignored, such as a reply that arrives after fail has emptied the
    // map.
    if (!pending) return;
    // Only progress messages have a type field. The entry stays in the map, because the final
    // reply is still to come.
    if ('type' in message) {
      pending.progress?.(message.fractions);
      return;
    }
    // Any other message is the final one, so each request is settled once and its entry does not
    // pile up.
    this.pending.delete(message.id);
    if ('error' in message) pending.reject(fromWireError(message.error));
    else pending.resolve(message.result);
  }
}

export function remoteWordDao(client: StoreClient): WordDao {
  const dao = remoteDao<WordDao>(wordMethods, 'word', (method, args) => client.send(method, args));
  // Taken before the override below, which needs the remote version to do the actual call.
  const findQuizChoices = dao.findQuizChoices.bind(dao);
  return {
    ...dao,
    /** The asked-for record comes back as the same live object. */
    async findQuizChoices(word: WordRecord, categoryId: number) {
      const choices = await findQuizChoices(word, categoryId);
      // Records cross the worker boundary as copies, so the one asked for would come back as a new
      // object. Word and category together identify it, and the caller's own record takes its
      // place, so changes made through the choice reach that record.
      return choices.map((c) => (c.word === word.word && c.cat === word.cat ? word : c));
    },
  };
}

export function remoteCategoryDao(client: StoreClient): CategoryDao {
  return remoteDao<CategoryDao>(categoryMethods, 'category', (method, args) => client.send(method, args));
}

/** The package pass runs in the worker, next to the database; progress comes back in batches. */
export class RemoteImportBackend implements ImportBackend {
  constructor(private readonly client: StoreClient) {}

  async runPass(request: PassRequest, progress: (fraction: number) => void): Promise<void> {
    // A batch such as [0.1, 0.2] becomes two progress calls in that order. The promise settles
    // only with the final reply.
    await this.client.callWithProgress('import.run', (fractions) => fractions.forEach((f) => progress(f)), request);
  }

  async deleteTemporaryCopy(): Promise<void> {
    await this.client.call('import.deleteTemporaryCopy');
  }
}
