import { inTransaction } from '../db/transactions';
import type { Role } from './roles';
import { operation, type Operation, type SessionContext } from './script';

/**
 * An operation whose slow part (hashing a password, decoding images) runs first, outside
 * any transaction, so that it holds the database up for nobody; `run` then gets what it
 * prepared inside the operation's transaction.
 */
export function preparedOperation<Prepared>(
  roles: readonly Role[],
  prepare: (context: SessionContext) => Promise<Prepared>,
  run: (context: SessionContext, prepared: Prepared) => Promise<unknown>,
): Operation {
  return operation(
    roles,
    async (context) => {
      const prepared = await prepare(context);
      return inTransaction(context.db, (db) => run({ ...context, db }, prepared));
    },
    { transaction: false },
  );
}
