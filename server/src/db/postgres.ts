// PostgreSQL through pg's pool, with what makes its replies those of SQLite: 64-bit integers
// read as numbers, floats written with their shortest exact digits, and a database whose
// texts are UTF-8 in byte order.
import pg from 'pg';
import { CompiledQuery, Kysely, PostgresDialect, sql } from 'kysely';
import type { Db } from './database';

const INT8 = 20;

// pg reads a 64-bit integer (a count, a phone) as a text, as JavaScript numbers do not hold
// every one; ours stay below 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openPostgres<DB>(url: string, poolSize: number): Kysely<DB> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A connection that breaks while idle (the server restarted) leaves the pool, and the next
  // query opens another; without a listener its error would end the process.
  pool.on('error', () => {});
  return new Kysely<DB>({
    dialect: new PostgresDialect({
      pool,
      // The default, set against a server configured otherwise: fewer digits would lose
      // precision on the way to JavaScript and in the lists' JSON.
      onCreateConnection: async (connection) => {
        await connection.executeQuery(CompiledQuery.raw('set extra_float_digits = 1'));
      },
    }),
  });
}

const BYTE_ORDER = /^(C|POSIX)(\.utf-?8)?$/i;

/**
 * Refuses a database whose texts are not UTF-8 or not ordered by their bytes (as SQLite
 * orders them): replies would then differ from one engine to the other.
 */
export async function requireUtf8InByteOrder(db: Db): Promise<void> {
  const { rows } = await sql<{ encoding: string; provider: string; collation: string }>`
    select pg_encoding_to_char(encoding) as encoding, datlocprovider as provider, datcollate as collation
    from pg_database where datname = current_database()`.execute(db);
  const [{ encoding, provider, collation }] = rows;
  if (encoding !== 'UTF8' || provider !== 'c' || !BYTE_ORDER.test(collation)) {
    throw new Error(
      `The PostgreSQL database has encoding ${encoding} and collation ${collation}; it needs UTF8 and C: ` +
        `CREATE DATABASE ... ENCODING 'UTF8' LC_COLLATE 'C.UTF-8' LC_CTYPE 'C.UTF-8' TEMPLATE template0`,
    );
  }
}
