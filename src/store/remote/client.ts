import type { CategoryDao } from '../CategoryDao';
import type { ImportBackend } from '../DictionaryImporter';
import type { PassRequest } from '../packagePass';
import type { CategoryRecord } from '../CategoryRecord';
import type { WordDao, WordPageQuery } from '../WordDao';
import type { WordRecord } from '../WordRecord';
import { fromWireError, type StoreApi, type StoreMethod, type StoreRequest, type WorkerMessage } from './protocol';
import type { MessageEndpoint } from './server';
import { categoryFromWire, wordFromWire, wordToWire } from './wire';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; progress?: (fractions: number[]) => void };

/** The main thread's end of the database worker: one message per operation. */
export class StoreClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.addEventListener('message', (event: MessageEvent) => this.receive(event.data as WorkerMessage));
  }

  call<M extends StoreMethod>(method: M, ...args: Parameters<StoreApi[M]>): Promise<ReturnType<StoreApi[M]>> {
    return this.send(method, args);
  }

  /** A call whose worker side reports progress before it replies. */
  callWithProgress<M extends StoreMethod>(method: M, progress: (fractions: number[]) => void, ...args: Parameters<StoreApi[M]>) {
    return this.send(method, args, progress);
  }

  private send<M extends StoreMethod>(method: M, args: Parameters<StoreApi[M]>, progress?: (fractions: number[]) => void) {
    const id = this.nextId++;
    const request: StoreRequest<M> = { id, method, args };
    return new Promise<ReturnType<StoreApi[M]>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, ...(progress ? { progress } : {}) });
      this.endpoint.postMessage(request);
    });
  }

  private receive(message: WorkerMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    if ('type' in message) {
      pending.progress?.(message.fractions);
      return;
    }
    this.pending.delete(message.id);
    if ('error' in message) pending.reject(fromWireError(message.error));
    else pending.resolve(message.result);
  }
}

export class RemoteWordDao implements WordDao {
  constructor(private readonly client: StoreClient) {}

  countLearned(): Promise<number> {
    return this.client.call('word.countLearned');
  }

  async findPage(query: WordPageQuery): Promise<WordRecord[]> {
    return (await this.client.call('word.findPage', query)).map(wordFromWire);
  }

  async findNextNew(categoryId: number): Promise<WordRecord | undefined> {
    const wire = await this.client.call('word.findNextNew', categoryId);
    return wire === null ? undefined : wordFromWire(wire);
  }

  async findInLearning(limit: number, categoryId: number): Promise<WordRecord[]> {
    return (await this.client.call('word.findInLearning', limit, categoryId)).map(wordFromWire);
  }

  /** The asked-for record comes back as the same live object. */
  async findQuizChoices(word: WordRecord, categoryId: number): Promise<WordRecord[]> {
    const wires = await this.client.call('word.findQuizChoices', wordToWire(word), categoryId);
    return wires.map((w) => (w.word === word.word && w.cat === word.cat ? word : wordFromWire(w)));
  }

  async findForRepetition(categoryId: number): Promise<WordRecord[]> {
    return (await this.client.call('word.findForRepetition', categoryId)).map(wordFromWire);
  }

  async findByWordAndCategory(word: string, categoryId: number): Promise<WordRecord | undefined> {
    const wire = await this.client.call('word.findByWordAndCategory', word, categoryId);
    return wire === null ? undefined : wordFromWire(wire);
  }

  insert(record: WordRecord): Promise<number> {
    return this.client.call('word.insert', wordToWire(record));
  }

  update(record: WordRecord): Promise<number> {
    return this.client.call('word.update', wordToWire(record));
  }

  deleteOutdated(version: number): Promise<number> {
    return this.client.call('word.deleteOutdated', version);
  }
}

export class RemoteCategoryDao implements CategoryDao {
  constructor(private readonly client: StoreClient) {}

  async findAll(): Promise<CategoryRecord[]> {
    return (await this.client.call('category.findAll')).map(categoryFromWire);
  }

  async findPage(offset: number, search?: string): Promise<CategoryRecord[]> {
    return (await this.client.call('category.findPage', offset, search ?? null)).map(categoryFromWire);
  }

  async findById(id: number): Promise<CategoryRecord | undefined> {
    const wire = await this.client.call('category.findById', id);
    return wire === null ? undefined : categoryFromWire(wire);
  }

  insert(record: CategoryRecord): Promise<number> {
    return this.client.call('category.insert', record.toRow());
  }

  update(record: CategoryRecord): Promise<number> {
    return this.client.call('category.update', record.toRow());
  }

  deleteOutdated(version: number): Promise<number> {
    return this.client.call('category.deleteOutdated', version);
  }
}

/** The package pass runs in the worker, next to the database; progress comes back in batches. */
export class RemoteImportBackend implements ImportBackend {
  constructor(private readonly client: StoreClient) {}

  async runPass(request: PassRequest, progress: (fraction: number) => void): Promise<void> {
    await this.client.callWithProgress('import.run', (fractions) => fractions.forEach((f) => progress(f)), request);
  }

  async deleteTemporaryCopy(): Promise<void> {
    await this.client.call('import.deleteTemporaryCopy');
  }
}
