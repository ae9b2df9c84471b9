// PostgreSQL through pg's pool, with what makes its replies those of SQLite: 64-bit integers
// read as numbers, floats written with their shortest exact digits, and a database whose
// texts are UTF-8 in byte order. Every statement is prepared once per connection.
import pg from 'pg';
import { CompiledQuery, Kysely, PostgresDialect, sql, type PostgresPool, type PostgresPoolClient } from 'kysely';
import type { Db } from './database';

const INT8 = 20;
/** How long a request waits for a connection, the pool's or a new one, before it fails. */
const CONNECTION_WAIT_MS = 10_000;

// pg reads a 64-bit integer (a count, a phone) as a text, as JavaScript numbers do not hold
// every one; ours stay below 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The name each statement is prepared under, the same on every connection (the server's queries: a bounded set). */
const statementNames = new Map<string, string>();

function statementName(text: string): string {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `s${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return name;
}

/**
 * pg's pool, whose connections run each statement as a prepared one (kept by the connection):
 * a small read spends on parsing and planning its statements as much as on running them.
 */
function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      // Only the form of `query` that Kysely's queries use: its other form streams, which nothing does.
      return {
        query: (text: string, values: readonly unknown[]) => client.query({ name: statementName(text), text, values: [...values] }),
        release: (destroy?: boolean) => client.release(destroy),
      } as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

export function openPostgres<DB>(url: string, poolSize: number): Kysely<DB> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: CONNECTION_WAIT_MS, types });
  // A connection that breaks while idle (the server restarted) leaves the pool, and the next
  // query opens another; without a listener its error would end the process.
  pool.on('error', () => {});
  return new Kysely<DB>({
    dialect: new PostgresDialect({
      pool: preparingPool(pool),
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
