// The servers the benchmark measures, each in a process of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { once } from 'node:events';

/**
 * `stop` resolves once the process has exited, so the next server can start without sharing the
 * machine with it.
 */
export interface Served {
  url: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick a free port, known only after 'listening'.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

/**
 * Any HTTP status counts as an answer, since fetch rejects only when no reply comes. 300 tries
 * with 100 ms between them allow about 30 seconds.
 */
async function answering(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    // Checked before each try, so a crash at start is reported at once.
    if (child.exitCode !== null) throw new Error(`The server stopped at start (exit code ${child.exitCode})`);
    try {
      await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`No answer from ${url}`);
}

/** Starts `node [nodeFlags] --import tsx script` with PORT and the given environment. */
export async function serve(script: string, env: Record<string, string>, nodeFlags: string[] = []): Promise<Served> {
  const port = await freePort();
  // The port goes both as argument and as PORT, which, like HOST, comes last and overrides `env`.
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script, String(port)], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await answering(url, child);
  } catch (error) {
    // Without this the child would outlive the failed start.
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    async stop() {
      // 'exit' has already fired for an ended process, so waiting for it would never finish.
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
