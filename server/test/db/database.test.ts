// The database under concurrent operations, on the engine of the run: reads that never wait
// for a write and never see what it has not committed, read-only transactions on one snapshot
// that refuse writes, and writes that read and then write never both winning. Then what only
// SQLite's own driver does: one writing transaction at a time, rows of one shape.
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { prepareDatabase } from '../../src/db/prepare';
import { prepared } from '../../src/db/prepared';
import { inReadOnlyTransaction, inTransaction } from '../../src/db/transactions';
import { loadSettings } from '../../src/settings';
import { engine, freshDatabase, onPostgres, type TestDatabase } from '../database';
import { dropPostgresDatabase, onPostgresServer, postgresDatabaseUrl } from '../scratch-database';

let database: TestDatabase;
let db: Db;
beforeEach(async () => {
  database = await freshDatabase();
  db = openDatabase(loadSettings(database.env));
  await migrateToLatest(db);
});
afterEach(async () => {
  await db.destroy();
  await database.remove();
});

const companies = async (on: Db = db) =>
  (await on.selectFrom('empresas').select('empresa').orderBy('id_empresa').execute()).map((row) => row.empresa);
const addCompany = (on: Db, empresa: string) => on.insertInto('empresas').values({ empresa }).execute();
const companyNamed = prepared((on, { empresa }: { empresa: string }) =>
  on.selectFrom('empresas').select('empresa').where('empresa', '=', empresa),
);

type ReadOnly = <T>(on: Db, run: (trx: Db) => Promise<T>) => Promise<T>;
const readOnlyWays: [string, ReadOnly][] = [
  // Kysely's own takes a snapshot through SQLite's driver only: on PostgreSQL it reads committed.
  ...(onPostgres
    ? []
    : [["Kysely's read-only transaction", (on, run) => on.transaction().setAccessMode('read only').execute(run)] as [string, ReadOnly]]),
  ["the scripts' read-only transaction", inReadOnlyTransaction],
];
/** The error of a write in a read-only transaction. */
const readOnlyRefusal = onPostgres ? '25006' : 'SQLITE_READONLY';

/** Opens a writing transaction and keeps it open until `commit` is called. */
function openWrite(empresa: string) {
  let commit!: () => void;
  const held = new Promise<void>((resolve) => (commit = resolve));
  let written!: () => void;
  const wrote = new Promise<void>((resolve) => (written = resolve));
  const done = db.transaction().execute(async (trx) => {
    await addCompany(trx, empresa);
    written();
    await held;
  });
  return { wrote, commit, done };
}

describe(`the database for concurrent operations (${engine})`, () => {
  describe.each(readOnlyWays)('%s', (_way, readOnly) => {
    it('reads, in and out of read-only transactions, what was committed, without waiting for an open write', async () => {
      const write = openWrite('Abierta');
      await write.wrote;
      expect(await companies()).toEqual([]);
      expect(await readOnly(db, (trx) => companies(trx))).toEqual([]);
      write.commit();
      await write.done;
      expect(await companies()).toEqual(['Abierta']);
    });

    it('keeps to a read-only transaction what was committed when it began', async () => {
      await readOnly(db, async (trx) => {
        expect(await companies(trx)).toEqual([]);
        await addCompany(db, 'Después');
        expect(await companies(trx)).toEqual([]);
      });
      expect(await companies()).toEqual(['Después']);
    });

    it('refuses a write in a read-only transaction and stores nothing', async () => {
      const writing = readOnly(db, (trx) => addCompany(trx, 'Prohibida'));
      await expect(writing).rejects.toMatchObject({ code: readOnlyRefusal });
      expect(await companies()).toEqual([]);
    });

    it('runs a compiled query on its snapshot, and hands the reader back when the operation fails', async () => {
      await addCompany(db, 'Antes');
      const failing = readOnly(db, async (trx) => {
        expect(await companyNamed(trx, { empresa: 'Antes' })).toEqual([{ empresa: 'Antes' }]);
        await addCompany(db, 'Durante');
        expect(await companyNamed(trx, { empresa: 'Durante' })).toEqual([]);
        throw new Error('stop');
      });
      await expect(failing).rejects.toThrow('stop');
      const all = await Promise.all(Array.from({ length: 40 }, () => readOnly(db, (trx) => companies(trx))));
      expect(all).toEqual(Array(40).fill(['Antes', 'Durante']));
    });
  });

  it('runs a compiled query in a writing transaction on that transaction, and outside it on what was committed', async () => {
    await db.transaction().execute(async (trx) => {
      await addCompany(trx, 'Nueva');
      expect(await companyNamed(trx, { empresa: 'Nueva' })).toEqual([{ empresa: 'Nueva' }]);
      expect(await companyNamed(db, { empresa: 'Nueva' })).toEqual([]);
    });
    expect(await companyNamed(db, { empresa: 'Nueva' })).toEqual([{ empresa: 'Nueva' }]);
  });

  it('rolls a failed transaction back whole and goes on', async () => {
    const failing = db.transaction().execute(async (trx) => {
      await addCompany(trx, 'Perdida');
      throw new Error('stop');
    });
    await expect(failing).rejects.toThrow('stop');
    await addCompany(db, 'Siguiente');
    expect(await companies()).toEqual(['Siguiente']);
  });

  it('lets only one of two transactions that read and then write the same row win, whatever their timing', async () => {
    await addCompany(db, 'libre');
    const take = (by: string) =>
      inTransaction(db, async (trx) => {
        const [free] = await trx.selectFrom('empresas').select('id_empresa').where('empresa', '=', 'libre').execute();
        if (free === undefined) return false;
        await new Promise((resolve) => setTimeout(resolve, 10));
        await trx.updateTable('empresas').set({ empresa: by }).where('id_empresa', '=', free.id_empresa).execute();
        return true;
      });
    for (let round = 0; round < 10; round++) {
      await db.updateTable('empresas').set({ empresa: 'libre' }).execute();
      expect((await Promise.all([take('primera'), take('segunda')])).sort()).toEqual([false, true]);
    }
  });
});

it.skipIf(!onPostgres)('refuses, on PostgreSQL, a database whose texts are not UTF-8, and changes nothing in it', async () => {
  const name = `workshop_latin1_${process.pid}`;
  await onPostgresServer(`create database "${name}" template template0 encoding 'LATIN1' lc_collate 'C' lc_ctype 'C'`);
  const latin1 = openDatabase(loadSettings({ DATABASE_URL: postgresDatabaseUrl(name) }));
  try {
    await expect(prepareDatabase(latin1, loadSettings({}))).rejects.toThrow('encoding LATIN1');
    expect(await latin1.introspection.getTables()).toEqual([]);
  } finally {
    await latin1.destroy();
    await dropPostgresDatabase(name);
  }
});

// SQLite's driver is our own code; on the PostgreSQL run it is not used, and pg's is not ours to test.
describe.skipIf(onPostgres)("SQLite's driver", () => {
  it('runs writes one transaction after another, and a write outside one after them', async () => {
    const first = openWrite('Primera');
    await first.wrote;
    const second = db.transaction().execute((trx) => addCompany(trx, 'Segunda'));
    const outside = addCompany(db, 'Suelta');
    first.commit();
    await Promise.all([first.done, second, outside]);
    expect(await companies()).toEqual(['Primera', 'Segunda', 'Suelta']);
  });

  it('makes rows as objects: keeps every column name a plain key, the last of two equal names winning, as SQLite names them', async () => {
    const names = ['a"b', 'back\\slash', 'line\nbreak', "quote'", '${x}', '}; throw 1; ({', 'ñandú 😀', '0', 'x', 'x'];
    const select = names.map((name, at) => `${at} as "${name.replaceAll('"', '""')}"`).join(', ');
    const { rows } = await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(`select ${select}`));
    const expected: Record<string, unknown> = {};
    names.forEach((name, at) => (expected[name] = at));
    expect(rows).toEqual([expected]);
    expect(Object.keys(rows[0])).toEqual(Object.keys(expected));
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });
});
