/**
 * Resolves in a task of its own, so that what follows does not lengthen the task before it: the
 * browser may paint and answer a tap in between. A yield where the browser has one (it resumes
 * before other waiting tasks), else a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}
