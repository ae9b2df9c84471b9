// Counts failed sign-ins and sign-ups per client address and per e-mail in a sliding window;
// past the limits the next attempt answers 429 without being tried. The failures are kept in
// the database, so that every server process counts them together.
import { tooManyAttempts } from '../access';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transactions';
import type { Settings } from '../settings';

export type AttemptKind = 'sign-in' | 'sign-up';

export interface Attempt {
  kind: AttemptKind;
  address: string;
  email: string;
}

function keysOf({ kind, address, email }: Attempt) {
  return { address: `${kind} address ${address}`, email: `${kind} email ${email}` };
}

/** The start of the window that ends now, as stored in `failed_at`. */
function windowStart(settings: Settings, now: number): string {
  return new Date(now - settings.signInLimitWindowMinutes * 60 * 1000).toISOString();
}

/** Answers 429 when the address or the e-mail has used up its failures. */
export async function checkAttemptAllowed(db: Db, settings: Settings, attempt: Attempt): Promise<void> {
  const keys = keysOf(attempt);
  const counts = await db
    .selectFrom('intentos_fallidos')
    .select((eb) => ['attempt_key', eb.fn.countAll<number>().as('failures')])
    .where('attempt_key', 'in', [keys.address, keys.email])
    .where('failed_at', '>', windowStart(settings, Date.now()))
    .groupBy('attempt_key')
    .execute();
  const failures = (key: string) => counts.find((count) => count.attempt_key === key)?.failures ?? 0;
  if (failures(keys.address) >= settings.signInLimitPerAddress || failures(keys.email) >= settings.signInLimitPerEmail) {
    throw tooManyAttempts();
  }
}

/** Counts a failure against the address and the e-mail; failures past every window are dropped. */
export async function recordFailedAttempt(db: Db, settings: Settings, attempt: Attempt): Promise<void> {
  const now = Date.now();
  const failed_at = new Date(now).toISOString();
  const keys = keysOf(attempt);
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('intentos_fallidos').where('failed_at', '<=', windowStart(settings, now)).execute();
    await trx
      .insertInto('intentos_fallidos')
      .values([
        { attempt_key: keys.address, failed_at },
        { attempt_key: keys.email, failed_at },
      ])
      .execute();
  });
}
