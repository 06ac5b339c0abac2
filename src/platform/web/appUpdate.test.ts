/*
 * Runs takeWaitingBuild against a hand-made service worker container and a mock reload, checking
 * the resolved boolean and, in all but the last case, whether reload ran. The container's
 * postMessage calls back the listener that takeWaitingBuild registered, so one message plays the
 * whole takeover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeWaitingBuild, type WorkerContainer } from './appUpdate';

// Restores real timers even when the timeout case fails midway, so fake ones cannot leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** A container whose waiting build takes over when told to, or never. */
function container({ controlled = true, waiting = true, takesOver = true } = {}) {
  let onChange: (() => void) | undefined;
  const messages: unknown[] = [];
  const fake: WorkerContainer = {
    controller: controlled ? {} : null,
    getRegistration: () =>
      Promise.resolve({
        waiting: waiting
          ? {
              postMessage: (message: unknown) => {
                messages.push(message);
                // Queued rather than called directly, so the change arrives after postMessage has
                // returned; onChange is set by then because takeWaitingBuild listens before it
                // posts.
                if (takesOver) queueMicrotask(() => onChange?.());
              },
            }
          : null,
      }),
    addEventListener: (_type, listener) => {
      onChange = listener;
    },
  };
  return { fake, messages };
}

describe('taking a waiting build at start', () => {
  it('lets the waiting build in and reloads into it', async () => {
    const { fake, messages } = container();
    const reload = vi.fn();
    await expect(takeWaitingBuild(fake, reload)).resolves.toBe(true);
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['no service worker support', undefined],
    ['a first visit, not yet controlled', container({ controlled: false }).fake],
    ['nothing waiting', container({ waiting: false }).fake],
  ])('goes on without reloading on %s', async (_name, fake) => {
    const reload = vi.fn();
    await expect(takeWaitingBuild(fake, reload)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes on with the running build when the waiting one does not take over in time', async () => {
    vi.useFakeTimers();
    const { fake } = container({ takesOver: false });
    const reload = vi.fn();
    const taken = takeWaitingBuild(fake, reload, 5000);
    // The async variant lets the awaited registration settle, without which the timer would not be
    // set yet. At 4999 of 5000 ms the promise is still pending; one more millisecond resolves it
    // to false.
    await vi.advanceTimersByTimeAsync(4999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(taken).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes on when the registration cannot be read', async () => {
    // The rejected lookup is turned into undefined, so it ends like having nothing waiting.
    const fake: WorkerContainer = { controller: {}, getRegistration: () => Promise.reject(new Error('gone')), addEventListener: () => undefined };
    await expect(takeWaitingBuild(fake, vi.fn())).resolves.toBe(false);
  });
});
