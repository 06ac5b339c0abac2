/*
 * Checks the page and dialog stack against a fake browser history, comparing the page names with
 * the history index after each move. The first group uses a history that needs no explicit
 * delivery; the deferred one holds back the answer to a step until deliver is called, which
 * exposes the queue of pending steps. The last two groups cover a dialog closed underneath a page
 * and the reasons passed to a dialog's close callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigation';
import { FakeHistory } from '../testing/ui';

function setup() {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  // Without this link the navigator would never hear the answer to its own step back, and later
  // steps would stay queued until the timeout.
  history.onPop = (state) => navigator.onPopState(state);
  return { history, navigator, names: () => navigator.pages.map((p) => p.name) };
}

describe('Navigator', () => {
  it('pushes pages with history entries and pops them on the system back, never below the first page', () => {
    const { history, navigator, names } = setup();
    navigator.push('/settings');
    navigator.push('/dict');
    expect([names(), history.index]).toEqual([['/', '/settings', '/dict'], 2]);
    navigator.back();
    expect(names()).toEqual(['/', '/settings']);
    navigator.back();
    // One back more than there are pages: with no entries left it returns early, so the index
    // stays 0 instead of leaving the app.
    navigator.back();
    expect([names(), history.index]).toEqual([['/'], 0]);
  });

  it('closes the top dialog before it pops a page, and forgets a dialog closed by its own buttons', () => {
    const { history, navigator, names } = setup();
    navigator.push('/settings');
    const closed: string[] = [];
    navigator.openDialog(() => closed.push('first'));
    navigator.back();
    expect([closed, names()]).toEqual([['first'], ['/', '/settings']]);

    const dismiss = navigator.openDialog(() => closed.push('second'));
    dismiss();
    // Dismissing steps the history from 2 to 1 but does not call the close callback, since the
    // dialog already knows it closed; hence no 'second' in the list.
    expect([closed, history.index, names()]).toEqual([['first'], 1, ['/', '/settings']]);
    navigator.back();
    expect(names()).toEqual(['/']);
  });

  it('replaces the whole stack with a fresh first page', () => {
    const { history, navigator, names } = setup();
    navigator.push('/learn_cat');
    navigator.push('/learn');
    const firstKey = navigator.pages[0]!.key;
    navigator.replaceAll('/');
    expect([names(), history.index]).toEqual([['/'], 0]);
    // Keys are never reused: the first page had 0, the two pushes took 1 and 2, so the replacement
    // gets 3 although its name is the same.
    expect(navigator.pages[0]!.key).not.toBe(firstKey);
    navigator.push('/dict');
    navigator.back();
    expect(names()).toEqual(['/']);
  });
});

describe('Navigator over a history that answers later', () => {
  function deferredSetup() {
    const history = new FakeHistory(true);
    const navigator = new Navigator(history);
    history.onPop = (state) => navigator.onPopState(state);
    return { history, navigator, names: () => navigator.pages.map((p) => p.name) };
  }

  it('waits for a step back before it pushes, so the history keeps one entry per page and dialog', () => {
    const { history, navigator, names } = deferredSetup();
    navigator.push('/settings');
    const closeFirst = navigator.openDialog(() => undefined);
    // The dialog closes by its own button and another opens in the same task.
    closeFirst();
    navigator.openDialog(() => undefined);
    // Still 2: the step back is unanswered, and the new dialog's push waits behind it.
    expect(history.index).toBe(2);
    history.deliver();
    // The answer moves the index from 2 to 1, then the queued push brings it back to 2. Three
    // entries remain: the first page, the settings page and the open dialog.
    expect([history.index, history.length]).toEqual([2, 3]);
    expect(navigator.settling).toBe(false);
    // The next system back closes the dialog only; the one after pops the page.
    history.userBack();
    expect([names(), history.index]).toEqual([['/', '/settings'], 1]);
    history.userBack();
    expect([names(), history.index]).toEqual([['/'], 0]);
  });

  it('keeps a page pushed right after a dialog closed', () => {
    const { history, navigator, names } = deferredSetup();
    const close = navigator.openDialog(() => undefined);
    close();
    navigator.push('/dict');
    history.deliver();
    // The late answer must count as the navigator's own step. Taken for a user's back to depth 0,
    // it would pop the page just pushed.
    expect([names(), history.index]).toEqual([['/', '/dict'], 1]);
    history.userBack();
    expect(names()).toEqual(['/']);
  });

  it('goes on after a step the browser never answers', () => {
    // Fake timers must be in place before back() starts its timeout, or advancing the clock would
    // not reach it.
    vi.useFakeTimers();
    try {
      const { history, navigator } = deferredSetup();
      navigator.push('/settings');
      navigator.back();
      navigator.push('/dict');
      expect(history.index).toBe(1);
      vi.advanceTimersByTime(1000);
      // The timeout gives up on the answer and runs the queued push, so the index goes from 1 to
      // 2.
      expect(history.index).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a dialog that closes under a page opened above it', () => {
  it('keeps its entry so one back pops the page and the next leaves nothing behind', () => {
    const { history, navigator, names } = setup();
    const close = navigator.openDialog(() => undefined);
    navigator.push('/settings');
    // React closes the dialog after the click that opened the page.
    close();
    // The dialog's entry lies under the page's, so it is only marked as gone and the history does
    // not move.
    expect(history.index).toBe(2);
    history.userBack();
    // The user's back lands on the gone entry at depth 1, and the navigator steps over it by
    // itself to reach 0.
    expect([names(), history.index]).toEqual([['/'], 0]);
    navigator.push('/dict');
    navigator.back();
    // One more push and back shows that no stale entry or unanswered step was left behind.
    expect([names(), history.index]).toEqual([['/'], 0]);
  });
});

describe('dialog close reasons', () => {
  it.each([
    ['the system back', (n: Navigator) => n.back(), 'back'],
    ['a replaced stack', (n: Navigator) => n.replaceAll('/'), 'replaceAll'],
  ] as const)('tell a dialog it closed by %s', (_name, act, reason) => {
    const { navigator } = setup();
    navigator.push('/learn');
    const reasons: string[] = [];
    navigator.openDialog((why) => reasons.push(why));
    act(navigator);
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(reasons).toEqual([reason]);
  });
});
