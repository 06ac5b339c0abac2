/*
 * Checks askToKeepStorage with small objects in place of the browser's storage manager. The table
 * pairs each object with the expected answer, where undefined covers both a browser that cannot be
 * asked and one that fails while being asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { askToKeepStorage, type PersistableStorage } from './persistentStorage';

describe('asking to keep storage', () => {
  // The last row has no persisted method, so persist is reached at once and its synchronous throw
  // must be caught like a rejection.
  it.each<[string, PersistableStorage | undefined, boolean | undefined]>([
    ['no storage manager', undefined, undefined],
    ['no persist function', { persisted: () => Promise.resolve(false) }, undefined],
    ['granted', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(true) }, true],
    ['refused', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) }, false],
    ['persist rejects', { persisted: () => Promise.resolve(false), persist: () => Promise.reject(new DOMException('no', 'SecurityError')) }, undefined],
    ['persisted rejects', { persisted: () => Promise.reject(new Error('no')), persist: () => Promise.resolve(true) }, undefined],
    ['persist throws at once', { persist: () => { throw new TypeError('illegal invocation'); } }, undefined],
  ])('%s', async (_name, storage, expected) => {
    await expect(askToKeepStorage(storage)).resolves.toBe(expected);
  });

  it('does not ask again once the browser keeps the data', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    await expect(askToKeepStorage({ persisted: () => Promise.resolve(true), persist })).resolves.toBe(true);
    // The result alone would be true either way; only the call count shows that persist was
    // skipped.
    expect(persist).not.toHaveBeenCalled();
  });
});
