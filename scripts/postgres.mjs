// A throwaway PostgreSQL server for the store's tests, from the machine's own server binaries: a cluster
// in a temporary folder on a port of the caller's, trusted on loopback only, gone with `stop()`.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export const POSTGRES_HINT =
  'No PostgreSQL server binaries (initdb, pg_ctl) found for the store tests: install them, e.g. apt-get install postgresql';

/** The folder holding initdb and pg_ctl: on PATH, or under Debian's versioned folders (newest first). */
export function findPostgresBin(env = process.env) {
  const candidates = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian))
    for (const version of readdirSync(debian).sort((a, b) => Number(b) - Number(a)))
      candidates.push(join(debian, version, 'bin'));
  return candidates.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
}

/**
 * Starts a server on `port`; resolves with its URL (user "store", database "postgres") and a stop. As root
 * (which PostgreSQL refuses) the server runs as the "postgres" user.
 */
export function startPostgres(port) {
  const bin = findPostgresBin();
  if (bin === undefined) throw new Error(POSTGRES_HINT);
  const root = mkdtempSync(join(tmpdir(), 'ty-pg-'));
  const data = join(root, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(root, uid, gid);
  }
  chmodSync(root, 0o700);
  const run = (tool, args) => {
    const [command, full] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
    const result = spawnSync(command, full, { encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(`${tool} failed: ${(result.stderr || result.stdout || '').trim().split('\n').pop()}`);
  };
  run('initdb', ['-D', data, '-U', 'store', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -k ${root} -c max_connections=200 -c fsync=on`;
  run('pg_ctl', ['-D', data, '-l', join(root, 'server.log'), '-o', options, '-w', '-t', '60', 'start']);
  return {
    url: `postgres://store@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
