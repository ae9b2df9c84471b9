import type { Migration } from 'kysely';
import * as accounts from './001-accounts';
import * as repairs from './002-repairs';
import * as staff from './003-staff';
import * as failedAttempts from './004-failed-attempts';

// Applied in the order of their names; add new ones at the end.
export const migrations: Record<string, Migration> = {
  '001-accounts': accounts,
  '002-repairs': repairs,
  '003-staff': staff,
  '004-failed-attempts': failedAttempts,
};
