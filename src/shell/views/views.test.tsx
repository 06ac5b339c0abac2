// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from '../NavigatorContext';
import { fakeNavigator, renderWithTexts } from '../../testing/ui';
import { ConfirmDialog, type ConfirmResult } from './ConfirmDialog';
import { DialogCard } from './DialogCard';
import { TranslationView } from './TranslationView';

// Unmounts what each test rendered, so screen queries in the next test do not find leftovers.
afterEach(cleanup);

/**
 * Builds a page that owns the dialog's open state and logs each callback into one shared list, so
 * a test can check the order of closing and acting as well as the calls themselves.
 */
function confirmHarness() {
  const events: string[] = [];
  const { history, navigator } = fakeNavigator();
  function Harness() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>open</button>
        <ConfirmDialog
          open={open}
          onClose={(result: ConfirmResult) => {
            // A dismissal passes undefined, which is logged as "close:none" to tell it apart from
            // "close:Cancel".
            events.push(`close:${result ?? 'none'}`);
            setOpen(false);
          }}
          onConfirm={() => events.push('action')}
          content={<span>Message</span>}
        />
      </>
    );
  }
  renderWithTexts(<PageStack navigator={navigator} build={() => <Harness />} />);
  // An open modal marks the rest of the page as aria-hidden, so without hidden: true the role
  // query could miss this button.
  const setOpen = () => fireEvent.click(screen.getByRole('button', { name: 'open', hidden: true }));
  return { events, navigator, history, setOpen };
}

describe('ConfirmDialog', () => {
  // Opens the dialog three times, once for each way out. Only the last adds "action", and it must
  // come after "close:Ok".
  it('runs nothing on "Not" or a tap outside, and closes before running the action on "Yes"', async () => {
    const { events, setOpen } = confirmHarness();
    setOpen();
    fireEvent.click(screen.getByRole('button', { name: 'Нет' }));
    setOpen();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    setOpen();
    expect(screen.getByText('Продолжить?')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    expect(events).toEqual(['close:Cancel', 'close:none', 'close:Ok', 'action']);
  });

  it('closes on the system back without running the action, and leaves the page where it was', () => {
    const { events, setOpen, navigator, history } = confirmHarness();
    setOpen();
    // The open dialog takes a history entry of its own, so going back uses up that entry and the
    // page below stays.
    expect(history.index).toBe(1);
    act(() => history.userBack());
    expect(events).toEqual(['close:none']);
    expect(navigator.pages).toHaveLength(1);
  });
});

describe('TranslationView', () => {
  // Splitting "a||||b" meets two separators in a row and gives an empty middle variant, which
  // still gets its bullet.
  it.each([
    ['a||b||c', ['a', 'b', 'c']],
    ['single', ['single']],
    ['a||||b', ['a', '', 'b']],
  ])('shows %j as %j, one bullet each', (translation, variants) => {
    const { container } = renderWithTexts(<TranslationView translation={translation} />);
    const paragraph = container.querySelector('p')!;
    expect(within(paragraph).getAllByTestId('variant-bullet')).toHaveLength(variants.length);
    // The bullets render as svg elements, so the spans hold just the variant texts.
    expect([...paragraph.querySelectorAll('span')].map((s) => s.textContent)).toEqual(variants);
  });

  it('has no "More" without notes, and shows a written line break as a space once expanded', async () => {
    const { rerender } = renderWithTexts(<TranslationView translation="t" />);
    expect(screen.queryByText('Подробнее')).toBeNull();
    cleanup();
    // The string holds a backslash followed by the letter n, not a real line break; that pair is
    // what the view turns into a space.
    renderWithTexts(<TranslationView translation="t" notes={'x\\ny'} />);
    const more = screen.getByText('Подробнее');
    expect(more.closest('[aria-expanded]')?.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(more);
    await waitFor(() => expect(more.closest('[aria-expanded]')?.getAttribute('aria-expanded')).toBe('true'));
    expect(screen.getByText('x y')).toBeTruthy();
    void rerender;
  });
});

describe('DialogCard', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])('with dividers %s shows %i dividers between three children', (dividers, count) => {
    // Dividers follow the first and second child but not the third, hence two. MUI renders each as
    // an hr.
    const { container } = renderWithTexts(<DialogCard dividers={dividers}>{[<b key="1">1</b>, <b key="2">2</b>, <b key="3">3</b>]}</DialogCard>);
    expect(container.querySelectorAll('hr')).toHaveLength(count);
  });
});
