// `npm run store`: the reference live store on loopback. Settings (environment):
//   STORE_PORT (4320), STORE_HOST (127.0.0.1), STORE_APP_ORIGIN (the app's origins, comma-separated;
//   default the origins of `npm start` and `npm run dev`), STORE_ACCESS_TTL (an access token's life:
//   seconds or a number with s, m, h or d; 900), STORE_SESSION_TTL (a session's life without a refresh;
//   30d), STORE_DATA_DIR (the folder of the embedded database; .store-data), STORE_DATABASE_URL (a
//   PostgreSQL database instead, which several store processes can share), STORE_SIGN_IN_LIMIT (sign-in
//   and registration attempts per minute from one address; 30), STORE_LATENCY_MS (0), STORE_FAULTS (e.g.
//   "500 GET /home; 429:3 POST /cart/add; hang GET /products; drop POST /orders"), STORE_CONTROL=1 (the
//   /__store routes for tests, loopback only, with the secret printed at start or STORE_CONTROL_SECRET),
//   STORE_CONTRACT_FAULT (one deliberate breach of the store contract, to see `npm run check-store` fail:
//   retry-after-hidden, refresh-not-rotating, idempotency-ignored or categories-envelope).
import { resolve } from 'node:path';
import { breakContract, CONTRACT_FAULTS, isContractFault } from './contract/faults';
import { DatabaseError, IN_MEMORY } from './database';
import { parseFaults } from './faults';
import { createReferenceStore } from './reference-store';
import { parseCount, parseDuration, SettingError } from './settings';

export const DEFAULT_STORE_PORT = 4320;

const env = process.env;

try {
  if (env.STORE_STATE_DIR)
    throw new SettingError(
      'STORE_STATE_DIR is no longer read: the store keeps its data in a database (STORE_DATA_DIR or STORE_DATABASE_URL)',
    );
  const port = parseCount('STORE_PORT', env.STORE_PORT, DEFAULT_STORE_PORT);
  const host = env.STORE_HOST ?? '127.0.0.1';
  const origins = (
    env.STORE_APP_ORIGIN ?? 'http://127.0.0.1:4173,http://localhost:4173,http://localhost:5173'
  )
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const databaseUrl = env.STORE_DATABASE_URL || undefined;
  const dataDir =
    env.STORE_DATA_DIR === IN_MEMORY
      ? IN_MEMORY
      : resolve(env.STORE_DATA_DIR || resolve(import.meta.dirname, '../.store-data'));
  const control = env.STORE_CONTROL === '1';
  const breach = env.STORE_CONTRACT_FAULT || undefined;
  if (breach !== undefined && !isContractFault(breach))
    throw new SettingError(`STORE_CONTRACT_FAULT "${breach}" is none of ${CONTRACT_FAULTS.join(', ')}`);
  const store = await createReferenceStore({
    allowedOrigins: origins,
    accessTtlMs: parseDuration('STORE_ACCESS_TTL', env.STORE_ACCESS_TTL, 900_000),
    sessionTtlMs: parseDuration('STORE_SESSION_TTL', env.STORE_SESSION_TTL, 30 * 86_400_000),
    latencyMs: parseCount('STORE_LATENCY_MS', env.STORE_LATENCY_MS, 0),
    signInLimitPerAddress: parseCount('STORE_SIGN_IN_LIMIT', env.STORE_SIGN_IN_LIMIT, 30, 1),
    faults: parseFaults(env.STORE_FAULTS ?? ''),
    control,
    controlSecret: env.STORE_CONTROL_SECRET || undefined,
    databaseUrl,
    dataDir,
  });
  if (breach) {
    breakContract(store.app, breach);
    console.log(`Breaking the store contract on purpose: ${breach}`);
  }
  try {
    await store.app.listen({ port, host });
  } catch (error) {
    await store.database.close();
    if ((error as { code?: string }).code === 'EADDRINUSE')
      throw new SettingError(
        `Port ${port} is already in use: stop what runs there or pick another, e.g. STORE_PORT=${port + 1} npm run store`,
      );
    throw error;
  }
  console.log(`Reference store at http://${host}:${port}/api/v1 (for the app at ${origins.join(', ')})`);
  console.log(databaseUrl ? 'Data: in PostgreSQL (STORE_DATABASE_URL)' : `Data: in ${dataDir}`);
  if (store.controlSecret !== undefined)
    console.log(
      `Control routes at /__store, for loopback callers sending X-Store-Control: ${store.controlSecret}`,
    );
  const stop = () => void store.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    error instanceof SettingError || error instanceof DatabaseError || error instanceof Error
      ? error.message
      : String(error),
  );
  process.exit(1);
}
