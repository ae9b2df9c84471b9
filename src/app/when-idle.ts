/** The longest a wait for an idle moment lasts, in milliseconds. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Resolves at the browser's next idle moment (at the latest after a second), so that work nobody
 * sees yet does not hold up the screen being shown. Where the browser cannot tell, at the next turn.
 */
export function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_WAIT_LIMIT_MS });
    else setTimeout(done);
  });
}
