import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';

/** Debian's `redis-server` on PATH, if installed. */
export function redisServerPath(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  const file = found.stdout.trim();
  return found.status === 0 && file !== '' ? file : undefined;
}

export const REDIS_SERVER = redisServerPath();

/** CI installs redis-server (`.ci/run`), so there its tests run rather than skip. */
export const REDIS_REQUIRED = /^(1|true)$/i.test(process.env.CI ?? '');

/** Whether the Redis tests run: where redis-server is installed, and always on CI. */
export const REDIS_TESTS_RUN = REDIS_SERVER !== undefined || REDIS_REQUIRED;

export interface RedisTestServer {
  /** `redis://127.0.0.1:port`. */
  readonly url: string;
  stop(): Promise<void>;
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the server says it is ready; rejects when it exits first. */
function whenReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('Ready to accept connections')) {
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        resolve();
      }
    };
    const onExit = () => reject(new Error(`redis-server stopped at start:\n${output}`));
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * A private redis-server on a free loopback port, with nothing written to disk, for one test
 * file. A port taken between the probe and the start is tried again with another.
 */
export async function startRedisServer(binary = REDIS_SERVER): Promise<RedisTestServer> {
  if (!binary)
    throw new Error('redis-server is not installed (Debian: apt-get install redis-server)');
  const dir = mkdtempSync(path.join(tmpdir(), 'plowhaven-redis-'));
  for (let attempt = 1; ; attempt++) {
    const port = await freeLoopbackPort();
    const child = spawn(
      binary,
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--dir',
        dir,
        '--daemonize',
        'no',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      await whenReady(child);
    } catch (error) {
      if (attempt < 3) continue;
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    child.stdout?.resume();
    return {
      url: `redis://127.0.0.1:${port}`,
      stop: () =>
        new Promise<void>((resolve) => {
          child.once('exit', () => {
            rmSync(dir, { recursive: true, force: true });
            resolve();
          });
          child.kill('SIGTERM');
        }),
    };
  }
}

/**
 * A redis-server for the whole test file when one is installed (always on CI, where a missing
 * one fails the file); `undefined` from the getter otherwise, for the tests to skip.
 */
export function withRedisServer(): () => RedisTestServer | undefined {
  let server: RedisTestServer | undefined;
  beforeAll(async () => {
    if (!REDIS_SERVER && REDIS_REQUIRED) {
      throw new Error('redis-server is missing on CI: .ci/run installs it with apt-get');
    }
    if (REDIS_SERVER) server = await startRedisServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  return () => server;
}
