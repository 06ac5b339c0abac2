/** What the start-up needs of the browser's service worker container. */
export interface WorkerContainer {
  readonly controller: unknown;
  getRegistration(): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null } | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

/**
 * A new build downloads beside the running one and then waits. Browsers let it take over only
 * once no window of the old build is left, which in practice rarely happens before the next
 * navigation. So at start, while nothing of this run has been opened yet and this tab is the
 * app's only one, a waiting build is let in and the page reloads into it.
 *
 * Resolves true when the page is about to reload; then start-up must go no further.
 */
export async function takeWaitingBuild(container: WorkerContainer | undefined, reload: () => void, timeoutMs = 5000): Promise<boolean> {
  if (!container || container.controller === null) return false;
  const waiting = (await container.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return false;
  const changed = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  // A build that does not take over in time is left for a later start; this one goes on.
  if (changed) reload();
  return changed;
}
