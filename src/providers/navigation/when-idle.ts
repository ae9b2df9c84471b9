/** The longest a wait for an idle moment lasts, in milliseconds. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Resolves at the browser's next idle moment (at the latest after a second), so that work nobody
 * sees yet does not hold up the screen being shown. Where the browser cannot tell, at once.
 */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((done) => requestIdleCallback(() => done(), { timeout: IDLE_WAIT_LIMIT_MS }));
}
