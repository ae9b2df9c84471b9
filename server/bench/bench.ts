// The server's speed against an empty Fastify route measured in the same run, on a
// fresh data folder seeded through the scripts. Run with `npm run bench`; see the README.
//   BENCH_SECONDS  seconds of each measurement (default 5)
//   BENCH_REPAIRS  repairs seeded (default 10000; 90 % of them finished)
//   BENCH_PROFILE  a folder: the server writes a CPU profile there (node --cpu-prof)
//   BENCH_ONLY     measures only the operations whose name has this text (for a profile), or the
//                  many-user mix only (`mix`)
//   BENCH_SERVER   the server's main.ts to measure (default this one's), to compare with another version
//   TEST_POSTGRES_URL  a PostgreSQL server on which to make a database: the many-user mix is then
//                  measured on PostgreSQL too (`.ci/with-postgres npm run bench` starts a throwaway one)
// The empty route is measured in turns with each operation, a second each, so that a
// machine whose load changes during the run still compares like with like. Then the
// many-user mix (many-users.ts) is measured on one server process and on four, on SQLite and
// on PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { postgresUrl, scratchDatabase } from '../test/scratch-database';
import { FORM, SCRIPTS } from './client';
import { median, oneAtATime, sideBySide, type Measure } from './load';
import { runMix, seedManyUsers, type ManyUsers, type MixMeasure } from './many-users';
import { serve, type Served } from './processes';
import { seedWorkshop, type Workshop } from './seed';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const repairs = Number(process.env.BENCH_REPAIRS ?? 10_000);
const profile = process.env.BENCH_PROFILE;
const only = process.env.BENCH_ONLY;
const serverMain = process.env.BENCH_SERVER ?? join(import.meta.dirname, '../src/main.ts');
const MANY = 16;
/** The server processes the many-user mix is measured on, and the goal of the most against one. */
const MIX_PROCESSES = [1, 4];
const MIX_GOAL = 2.5;
const MIX_NAME = 'many-user mix';

interface Operation {
  name: string;
  script: string;
  body(w: Workshop): Record<string, unknown>;
  who(w: Workshop): { cookie: string };
  /** small: goal 40 % of the empty route; images: 20 %; list: 3 times its floor; write: reported. */
  kind: 'small' | 'images' | 'list' | 'write';
}

const operations: Operation[] = [
  {
    name: 'one repair (reparaciones 3)',
    kind: 'small',
    script: 'reparaciones.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 3, id_empresa: w.company, id_reparacion: w.plainRepair }),
  },
  {
    name: 'one repair, photo and two signatures',
    kind: 'images',
    script: 'reparaciones.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 3, id_empresa: w.company, id_reparacion: w.imageRepair }),
  },
  {
    name: 'device has repairs (reparaciones 17)',
    kind: 'small',
    script: 'reparaciones.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 17, id_empresa: w.company, id_dispositivo: w.devices[0] }),
  },
  {
    name: 'one user (usuarios 3)',
    kind: 'small',
    script: 'usuarios.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 3, id_empresa: w.company, id_usuario: w.tecnico.id_usuario }),
  },
  {
    name: 'one device (dispositivos 3)',
    kind: 'small',
    script: 'dispositivos.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 3, id_empresa: w.company, id_dispositivo: w.devices[0] }),
  },
  {
    name: 'menu counter (usuarios 7, staff)',
    kind: 'small',
    script: 'usuarios.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 7, id_empresa: w.company }),
  },
  {
    name: 'open repairs of the company (reparaciones 6)',
    kind: 'list',
    script: 'reparaciones.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 6, id_empresa: w.company }),
  },
  {
    name: 'finished of the technician (reparaciones 15)',
    kind: 'list',
    script: 'reparaciones.php',
    who: (w) => w.tecnico,
    body: (w) => ({ crud: 15, id_empresa: w.company, id_usuario: w.tecnico.id_usuario }),
  },
  {
    name: 'messages (pushSender 2)',
    kind: 'list',
    script: 'pushSender.php',
    who: (w) => w.admin,
    body: (w) => ({ crud: 2, id_empresa: w.company, id_usuario: w.admin.id_usuario }),
  },
  // Last: it adds repairs.
  {
    name: 'create a repair with a signature (reparaciones 1)',
    kind: 'write',
    script: 'reparaciones.php',
    who: (w) => w.admin,
    body: (w) => ({
      crud: 1,
      id_empresa: w.company,
      id_dispositivo: w.devices[1],
      id_tecnico_responsable: w.tecnico.id_usuario,
      descripcion_averia: 'Pierde agua por la puerta',
      firma_entrada: w.entrySignature,
    }),
  },
];

/** Parsing the reply and serialising it again, in this process: the least any server spends on it. */
function serialisationFloorMs(text: string): number {
  const times: number[] = [];
  for (let run = 0; run < 31; run++) {
    const start = performance.now();
    JSON.stringify(JSON.parse(text));
    times.push(performance.now() - start);
  }
  return median(times);
}

async function replyOf(url: string, body: string, cookie: string, acceptEncoding?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': FORM, cookie, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    body,
  });
  const text = await response.text();
  if (response.status !== 200 || text === '0') throw new Error(`${url} ${body}: ${response.status} ${text.slice(0, 200)}`);
  return { text, encoding: response.headers.get('content-encoding') ?? 'none' };
}

const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} kB`;

const machine = () =>
  `Machine: ${cpus()[0].model}, ${cpus().length} cores, Node ${process.version}, load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;

/** The many-user mix on each engine, at each number of server processes, seeded once per engine. */
async function measureManyUsers(): Promise<string> {
  const rows = ['| engine | server processes | req/s | times one process | median ms | p99 ms | goal |', '|---|---|---|---|---|---|---|'];
  for (const engine of postgresUrl === undefined ? ['SQLite'] : ['SQLite', 'PostgreSQL']) {
    const database = await scratchDatabase({ postgres: engine === 'PostgreSQL' });
    try {
      let users: ManyUsers | undefined;
      let one: MixMeasure | undefined;
      for (const processes of MIX_PROCESSES) {
        const env = {
          ...database.env,
          APP_DIR: join(database.env.DATA_DIR, 'no-app'),
          LOG_LEVEL: 'warn',
          SIGNIN_LIMIT_PER_ADDRESS: '1000',
          PROCESSES: String(processes),
        };
        const server = await serve(serverMain, env);
        try {
          users ??= await seedManyUsers(server.url);
          // Every process started, and warm.
          await runMix(server.url, users, 3);
          const measured = await runMix(server.url, users, seconds * 2);
          one ??= measured;
          const times = measured.rate / one.rate;
          const goal = processes === 1 ? '' : `${MIX_GOAL} times: ${times >= MIX_GOAL ? 'met' : 'NOT met'}`;
          rows.push(
            `| ${engine} | ${processes} | ${measured.rate.toFixed(0)} | ${times.toFixed(2)} | ${measured.p50Ms} | ${measured.p99Ms} | ${goal} |`,
          );
        } finally {
          await server.stop();
        }
      }
    } finally {
      await database.remove();
    }
  }
  if (postgresUrl === undefined) rows.push('| PostgreSQL | | not measured: no TEST_POSTGRES_URL | | | | |');
  return `${machine()}\n\n${rows.join('\n')}\n`;
}

async function measureOperations(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'workshop-bench-'));
  // Whatever was started is stopped, even when a later start fails.
  const servers: Served[] = [];
  try {
    const yardstick = await serve(join(import.meta.dirname, 'yardstick.ts'), {});
    servers.push(yardstick);
    const server = await serve(
      serverMain,
      { DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'warn', SIGNIN_LIMIT_PER_ADDRESS: '1000' },
      profile === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${profile}`],
    );
    servers.push(server);
    console.log(machine());
    const started = performance.now();
    const workshop = await seedWorkshop(server.url, { repairs, finished: Math.round(repairs * 0.9), messages: 1000, devices: 10 });
    console.log(
      `Seeded ${repairs} repairs, ${Math.round(repairs * 0.9) + 1} finished, 1000 messages in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );

    const emptyRoute = { url: `${yardstick.url}/`, body: '{"crud":3}', seconds };
    const emptyOne = await oneAtATime(emptyRoute);
    const rows: string[] = [];
    const table = (...cells: string[]) => rows.push(`| ${cells.join(' | ')} |`);
    table('operation', `req/s at ${MANY}`, 'empty route in turns', 'share of empty route', 'median ms one at a time', 'reply', 'goal');
    table('---', '---', '---', '---', '---', '---', '---');
    const lists: string[] = [];
    const list = (...cells: string[]) => lists.push(`| ${cells.join(' | ')} |`);
    list('list, one at a time (median ms)', 'rows', 'floor ms', 'plain ms (ratio)', 'br ms (ratio, size)', 'gzip ms (ratio, size)', 'goal');
    list('---', '---', '---', '---', '---', '---', '---');

    const measured: { operation: Operation; empty: Measure; many: Measure; one: { medianMs: number } }[] = [];
    for (const operation of operations.filter(({ name }) => only === undefined || name.includes(only))) {
      const url = server.url + SCRIPTS + operation.script;
      const body = JSON.stringify(operation.body(workshop));
      const { cookie } = operation.who(workshop);
      const load = { url, body, cookie, seconds };
      const { text } = await replyOf(url, body, cookie);
      const { yardstick: empty, load: many } = await sideBySide(emptyRoute, load, MANY);
      const one = await oneAtATime(load);
      measured.push({ operation, empty, many, one });
      if (operation.kind === 'list') {
        const floor = serialisationFloorMs(text);
        const cells = [`${one.medianMs.toFixed(1)} (${(one.medianMs / floor).toFixed(2)})`];
        let worst = one.medianMs / floor;
        for (const encoding of ['br', 'gzip']) {
          const compressed = await replyOf(url, body, cookie, encoding);
          const timed = await oneAtATime({ ...load, acceptEncoding: encoding });
          if (compressed.encoding !== encoding) {
            cells.push(`${timed.medianMs.toFixed(1)} (not compressed)`);
            worst = Number.POSITIVE_INFINITY;
            continue;
          }
          worst = Math.max(worst, timed.medianMs / floor);
          cells.push(`${timed.medianMs.toFixed(1)} (${(timed.medianMs / floor).toFixed(2)}, ${kb(timed.bytes)})`);
        }
        list(
          operation.name,
          String((JSON.parse(text) as unknown[]).length),
          floor.toFixed(1),
          ...cells,
          `3 × floor: ${worst <= 3 ? 'met' : 'NOT met'}`,
        );
      }
    }
    const emptyRates = measured.map(({ empty }) => empty.rate);
    table(
      'empty Fastify route',
      `${Math.min(...emptyRates).toFixed(0)} to ${Math.max(...emptyRates).toFixed(0)}`,
      '',
      '100 %',
      emptyOne.medianMs.toFixed(2),
      kb(measured[0]?.empty.bytes ?? 0),
      'yardstick',
    );
    for (const { operation, empty, many, one } of measured) {
      const share = many.rate / empty.rate;
      const goal = operation.kind === 'small' ? 0.4 : operation.kind === 'images' ? 0.2 : undefined;
      const verdict =
        goal === undefined ? (operation.kind === 'list' ? 'see below' : 'reported') : `${pct(goal)}: ${share >= goal ? 'met' : 'NOT met'}`;
      table(operation.name, many.rate.toFixed(0), empty.rate.toFixed(0), pct(share), one.medianMs.toFixed(2), kb(many.bytes), verdict);
    }
    console.log(`\n${rows.join('\n')}\n\n${lists.join('\n')}\n`);
  } finally {
    await Promise.all(servers.map((served) => served.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (only === undefined || operations.some(({ name }) => name.includes(only))) await measureOperations();
if (only === undefined || MIX_NAME.includes(only)) console.log(`\nThe ${MIX_NAME}, 64 users:\n${await measureManyUsers()}`);
