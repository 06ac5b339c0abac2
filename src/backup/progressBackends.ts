/*
 * Offers the same six operations over two routes: messages to a store client, or direct calls on a
 * database in the same thread. Both classes only forward, so checking and restoring are decided on
 * the store's side. Because both satisfy one interface, the caller need not know where the
 * database runs.
 */
import type { DailyCopies } from '../store/dailyCopies';
import { checkProgress, restoreCopy, restoreProgress, saveProgress, usableCopy, type ProgressExtras } from '../store/progressFile';
import type { StoreClient } from '../store/remote/client';
import type { WordDatabase } from '../store/WordDatabase';
import type { ProgressBackend } from './ProgressFiles';

/** In the browser the work runs in the database worker, one message per step. */
export class RemoteProgressBackend implements ProgressBackend {
  constructor(private readonly client: StoreClient) {}

  save(extras: ProgressExtras) {
    return this.client.call('progress.save', extras);
  }
  check(bytes: Uint8Array) {
    return this.client.call('progress.check', bytes);
  }
  restore(bytes: Uint8Array) {
    return this.client.call('progress.restore', bytes);
  }
  usableCopy() {
    return this.client.call('progress.usableCopy');
  }
  restoreCopy(name: string) {
    return this.client.call('progress.restoreCopy', name);
  }
  /**
   * Awaits without returning the reply, so the promise resolves to nothing whatever the call
   * yields.
   */
  async discardDamaged() {
    await this.client.call('store.discardDamaged');
  }
}

/** In the same thread as the database (Node). */
export class LocalProgressBackend implements ProgressBackend {
  /**
   * The daily copies are optional; when left out, usableCopy and restoreCopy hand undefined on to
   * the store functions.
   */
  constructor(
    private readonly db: WordDatabase,
    private readonly copies?: DailyCopies,
  ) {}

  save(extras: ProgressExtras) {
    return saveProgress(this.db, extras);
  }
  check(bytes: Uint8Array) {
    return checkProgress(this.db, bytes);
  }
  restore(bytes: Uint8Array) {
    return restoreProgress(this.db, bytes);
  }
  usableCopy() {
    return usableCopy(this.db, this.copies);
  }
  restoreCopy(name: string) {
    return restoreCopy(this.db, this.copies, name);
  }
  discardDamaged() {
    return this.db.discardDamaged();
  }
}
