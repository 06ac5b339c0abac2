import { describe, expect, it } from 'vitest';
import { Navigator } from './navigation';
import { FakeHistory } from './uiTesting';

function setup() {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  history.onGo = () => navigator.onPopState(history.state);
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
    expect(navigator.pages[0]!.key).not.toBe(firstKey);
    navigator.push('/dict');
    navigator.back();
    expect(names()).toEqual(['/']);
  });
});
