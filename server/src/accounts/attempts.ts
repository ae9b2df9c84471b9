// Counts failed sign-ins and sign-ups per client address and per e-mail in a
// sliding window; past the limits the next attempt answers 429 without being tried.
import { tooManyAttempts } from '../access';
import type { Settings } from '../settings';

export type AttemptKind = 'sign-in' | 'sign-up';

class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const recent = (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent.length;
  }

  add(key: string, now: number): void {
    if (this.failures.size > 10_000) {
      for (const stale of this.failures.keys()) this.count(stale, now);
    }
    this.count(key, now);
    this.failures.set(key, [...(this.failures.get(key) ?? []), now]);
  }
}

// One counter per server, found through its settings.
const counters = new WeakMap<Settings, FailureCounter>();

function counterFor(settings: Settings): FailureCounter {
  let counter = counters.get(settings);
  if (counter === undefined) {
    counter = new FailureCounter(settings.signInLimitWindowMinutes * 60 * 1000);
    counters.set(settings, counter);
  }
  return counter;
}

export interface Attempt {
  kind: AttemptKind;
  address: string;
  email: string;
}

/** Answers 429 when the address or the e-mail has used up its failures. */
export function checkAttemptAllowed(settings: Settings, attempt: Attempt): void {
  const counter = counterFor(settings);
  const now = Date.now();
  if (
    counter.count(`${attempt.kind} address ${attempt.address}`, now) >= settings.signInLimitPerAddress ||
    counter.count(`${attempt.kind} email ${attempt.email}`, now) >= settings.signInLimitPerEmail
  ) {
    throw tooManyAttempts();
  }
}

export function recordFailedAttempt(settings: Settings, attempt: Attempt): void {
  const counter = counterFor(settings);
  const now = Date.now();
  counter.add(`${attempt.kind} address ${attempt.address}`, now);
  counter.add(`${attempt.kind} email ${attempt.email}`, now);
}
