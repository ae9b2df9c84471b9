// SQLite through better-sqlite3 for many requests at once, in WAL mode.
// - One writing connection: a transaction holds it, across the awaits of its operation,
//   until it ends; a write outside a transaction waits for it too. A transaction takes the
//   file's write lock as it begins (BEGIN IMMEDIATE), so that what it reads stays true until
//   it commits even with other processes on the file; while another process holds that lock,
//   it waits here in turns of a few milliseconds, leaving this process free for other requests.
// - Read-only connections for the rest: a read-only transaction takes one of its own (a
//   snapshot of what was committed when it began), and a select outside a transaction runs
//   on an idle one. Neither waits for a write transaction that another request holds open.
// - Each connection prepares a statement once and keeps it, and reads rows as arrays that
//   are made into objects here (quicker than the driver's own objects), one shape a statement.
// - A read-only transaction of the scripts (`readOnlyOnSqlite`) runs on a Kysely kept
//   with its reader, and a query compiled once runs straight on its connection
//   (`runCompiled`): Kysely's own transaction builds a new instance every time, which
//   for a small read costs more than the read.
import type { Database as Connection, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  markAsAbortedTransactionErrorOrThrow,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';

/** SQLite runs DDL in transactions: the migrations then run in one write transaction, under the write lock, so processes started together on a fresh file migrate it once. */
class SqliteAdapterWithTransactionalDdl extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

// The driver runs the queries of any schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySchema = any;
type AnyDb = Kysely<AnySchema>;

const KEPT_STATEMENTS = 500;
/** Read-only transactions open at once; more wait for one to end. */
const MAX_READERS = 16;
/** How long a write waits for the write lock that another process holds. */
const LOCK_WAIT_MS = 5000;
const MAX_LOCK_PAUSE_MS = 4;

/** Runs `step` (a write, or a transaction's begin) once no other process holds the write lock. */
async function whenUnlocked<T>(step: () => T): Promise<T> {
  const giveUp = Date.now() + LOCK_WAIT_MS;
  for (let pause = 1; ; pause = Math.min(pause * 2, MAX_LOCK_PAUSE_MS)) {
    try {
      return step();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code !== 'string' || !code.startsWith('SQLITE_BUSY') || Date.now() > giveUp) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

type TransactionStep = 'begin' | 'commit' | 'rollback';

type RowOf = (values: unknown[]) => Record<string, unknown>;

/**
 * A function that makes a row object of the given columns from the values of one row, as
 * an object literal: its rows all have one shape, which JSON.stringify and the readers of
 * the row handle quicker than objects filled key by key. The names are written as JSON
 * strings, so any name stays a plain key.
 */
function rowMaker(columns: readonly string[]): RowOf {
  const properties = columns.map((name, at) => `${JSON.stringify(name)}: values[${at}]`);
  return new Function('values', `return { ${properties.join(', ')} };`) as RowOf;
}

/** A connection with its prepared statements, by SQL text (started afresh should there ever be too many). */
class Statements {
  readonly #kept = new Map<string, { statement: Statement; rowOf: RowOf | undefined }>();
  readonly #steps: Record<TransactionStep, Statement>;
  #bound: AnyDb | undefined;

  constructor(
    readonly connection: Connection,
    begin: 'begin' | 'begin immediate',
  ) {
    this.#steps = { begin: connection.prepare(begin), commit: connection.prepare('commit'), rollback: connection.prepare('rollback') };
  }

  /** Begins, commits or rolls back this connection's transaction. */
  step(step: TransactionStep): void {
    this.#steps[step].run();
  }

  /** A Kysely that runs every query on this connection, in the transaction its caller holds open. */
  get bound(): AnyDb {
    if (this.#bound === undefined) {
      this.#bound = new Kysely<AnySchema>({ dialect: dialectOf(() => new BoundDriver(this)) });
      boundStatements.set(this.#bound, this);
    }
    return this.#bound;
  }

  #get(sql: string) {
    let entry = this.#kept.get(sql);
    if (entry === undefined) {
      const statement = this.connection.prepare(sql);
      const rowOf = statement.reader
        ? rowMaker(
            statement
              .raw(true)
              .columns()
              .map((column) => column.name),
          )
        : undefined;
      entry = { statement, rowOf };
      if (this.#kept.size >= KEPT_STATEMENTS) this.#kept.clear();
      this.#kept.set(sql, entry);
    }
    return entry;
  }

  run<Row>({ sql, parameters }: CompiledQuery): QueryResult<Row> {
    const { statement, rowOf } = this.#get(sql);
    const inTransactionBefore = this.connection.inTransaction;
    try {
      if (rowOf === undefined) {
        const { changes, lastInsertRowid } = statement.run(parameters);
        return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
      }
      const values = statement.all(parameters) as unknown[][];
      const rows = new Array<Row>(values.length);
      for (let at = 0; at < values.length; at++) rows[at] = rowOf(values[at]) as Row;
      return { rows };
    } catch (error) {
      if (inTransactionBefore && !this.connection.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }
}

/** The writing connection, one holder at a time. */
class Writer {
  #tail = Promise.resolve();

  constructor(readonly statements: Statements) {}

  /** Waits for the writer; answers the function that hands it on. */
  async take(): Promise<() => void> {
    let handOn!: () => void;
    const previous = this.#tail;
    this.#tail = new Promise((resolve) => (handOn = resolve));
    await previous;
    return handOn;
  }
}

/** The read-only connections, opened as needed up to MAX_READERS. */
class Readers {
  readonly #all: Statements[] = [];
  readonly #idle: Statements[] = [];
  readonly #waiting: ((reader: Statements) => void)[] = [];

  constructor(private readonly open: () => Connection) {}

  /** An idle reader, taken at once, if there is one. */
  idle(): Statements | undefined {
    return this.#idle.pop();
  }

  async take(): Promise<Statements> {
    const idle = this.#idle.pop();
    if (idle !== undefined) return idle;
    if (this.#all.length < MAX_READERS) {
      const reader = new Statements(this.open(), 'begin');
      this.#all.push(reader);
      return reader;
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  give(reader: Statements): void {
    const next = this.#waiting.shift();
    if (next === undefined) this.#idle.push(reader);
    else next(reader);
  }

  close(): void {
    for (const reader of this.#all) reader.connection.close();
  }
}

/** The connection of each bound Kysely, and the driver of each database. */
const boundStatements = new WeakMap<AnyDb, Statements>();
const drivers = new WeakMap<AnyDb, SqliteDriver>();

/** The driver of a bound Kysely: its queries run inside a transaction held by its caller. */
class BoundDriver implements Driver {
  constructor(private readonly statements: Statements) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const { statements } = this;
    return {
      executeQuery: async <Row>(query: CompiledQuery) => statements.run<Row>(query),
      // eslint-disable-next-line require-yield
      async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
        throw new Error('Streamed queries are not used');
      },
    };
  }

  async beginTransaction(): Promise<void> {
    throw new Error('A transaction is already open on this connection');
  }

  async commitTransaction(): Promise<void> {}

  async rollbackTransaction(): Promise<void> {}

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {}
}

/** What Kysely holds while it runs a query or a transaction. */
class Handle implements DatabaseConnection {
  /** While this handle runs a transaction: its connection, and how to let go of it. */
  transaction: { statements: Statements; end: () => void } | undefined;

  constructor(private readonly driver: SqliteDriver) {}

  async executeQuery<Row>(query: CompiledQuery): Promise<QueryResult<Row>> {
    if (this.transaction !== undefined) return this.transaction.statements.run(query);
    const { readers, writer } = this.driver;
    if (SelectQueryNode.is(query.query)) {
      const reader = readers.idle() ?? (await readers.take());
      try {
        return reader.run(query);
      } finally {
        readers.give(reader);
      }
    }
    const handOn = await writer.take();
    try {
      return await whenUnlocked(() => writer.statements.run<Row>(query));
    } finally {
      handOn();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('Streamed queries are not used');
  }
}

class SqliteDriver implements Driver {
  readonly writer: Writer;
  readonly readers: Readers;

  constructor(writer: Connection, openReader: () => Connection) {
    this.writer = new Writer(new Statements(writer, 'begin immediate'));
    this.readers = new Readers(openReader);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<Handle> {
    return new Handle(this);
  }

  async beginTransaction(handle: Handle, settings: TransactionSettings): Promise<void> {
    if (settings.accessMode === 'read only') {
      const reader = await this.readers.take();
      handle.transaction = { statements: reader, end: () => this.readers.give(reader) };
    } else {
      handle.transaction = { statements: this.writer.statements, end: await this.writer.take() };
    }
    const { statements } = handle.transaction;
    try {
      await whenUnlocked(() => statements.step('begin'));
    } catch (error) {
      this.#end(handle);
      throw error;
    }
  }

  async commitTransaction(handle: Handle): Promise<void> {
    handle.transaction?.statements.step('commit');
  }

  async rollbackTransaction(handle: Handle): Promise<void> {
    const statements = handle.transaction?.statements;
    // A failed statement may have rolled the transaction back already.
    if (statements?.connection.inTransaction) statements.step('rollback');
  }

  async releaseConnection(handle: Handle): Promise<void> {
    this.#end(handle);
  }

  async destroy(): Promise<void> {
    this.readers.close();
    this.writer.statements.connection.close();
  }

  async readOnly<T>(run: (db: AnyDb) => Promise<T>): Promise<T> {
    const reader = this.readers.idle() ?? (await this.readers.take());
    try {
      reader.step('begin');
      try {
        const value = await run(reader.bound);
        reader.step('commit');
        return value;
      } catch (error) {
        if (reader.connection.inTransaction) reader.step('rollback');
        throw error;
      }
    } finally {
      this.readers.give(reader);
    }
  }

  #end(handle: Handle): void {
    const end = handle.transaction?.end;
    handle.transaction = undefined;
    end?.();
  }
}

function dialectOf(createDriver: () => Driver): Dialect {
  return {
    createAdapter: () => new SqliteAdapterWithTransactionalDdl(),
    createDriver,
    createIntrospector: (db: AnyDb) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

/** A Kysely over a writing connection and read-only ones to the same WAL database. */
export function openSqlite<DB>(writer: Connection, openReader: () => Connection): Kysely<DB> {
  const driver = new SqliteDriver(writer, openReader);
  const db = new Kysely<DB>({ dialect: dialectOf(() => driver) });
  drivers.set(db, driver);
  return db;
}

/**
 * Runs `run` in a read-only transaction: it sees what was committed when it began, never
 * waits for a transaction that writes, and fails should it try a write.
 */
export function readOnlyOnSqlite<DB, T>(db: Kysely<DB>, run: (db: Kysely<DB>) => Promise<T>): Promise<T> {
  const driver = drivers.get(db);
  if (driver === undefined) return db.transaction().setAccessMode('read only').execute(run);
  return driver.readOnly(run as (db: AnyDb) => Promise<T>);
}

/** Runs a compiled query: on its connection when `db` is bound to one, on an idle reader for a select, else through Kysely (PostgreSQL's among them). */
export function runCompiled<Row>(db: AnyDb, query: CompiledQuery<Row>): QueryResult<Row> | Promise<QueryResult<Row>> {
  const statements = boundStatements.get(db);
  if (statements !== undefined) return statements.run<Row>(query);
  const readers = SelectQueryNode.is(query.query) ? drivers.get(db)?.readers : undefined;
  const reader = readers?.idle();
  if (reader === undefined) return db.executeQuery(query);
  try {
    return reader.run<Row>(query);
  } finally {
    readers!.give(reader);
  }
}
