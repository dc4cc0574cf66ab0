// `npm run store`: the reference live store on loopback. Settings (environment):
//   STORE_PORT (4320), STORE_HOST (127.0.0.1), STORE_APP_ORIGIN (the app's origins, comma-separated;
//   default the origins of `npm start` and `npm run dev`), STORE_ACCESS_TTL (seconds, 900),
//   STORE_LATENCY_MS (0), STORE_FAULTS (e.g. "500 GET /home; 429:3 POST /cart/add; hang GET /products;
//   drop POST /orders"), STORE_STATE_DIR (a folder that keeps each shopper's cart, addresses and orders
//   across restarts; sessions always end with the process), STORE_CONTROL=1 (the /__store routes for tests),
//   STORE_CONTRACT_FAULT (one deliberate breach of the store contract, to see `npm run check-store` fail:
//   retry-after-hidden, refresh-not-rotating, idempotency-ignored or categories-envelope).
import { breakContract, CONTRACT_FAULTS, isContractFault } from './contract/faults';
import { parseFaults } from './faults';
import { createReferenceStore } from './reference-store';

export const DEFAULT_STORE_PORT = 4320;

const env = process.env;
const port = Number(env.STORE_PORT ?? DEFAULT_STORE_PORT);
const host = env.STORE_HOST ?? '127.0.0.1';
const origins = (env.STORE_APP_ORIGIN ?? 'http://127.0.0.1:4173,http://localhost:4173,http://localhost:5173')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

try {
  const store = await createReferenceStore({
    allowedOrigins: origins,
    accessTtlMs: Number(env.STORE_ACCESS_TTL ?? 900) * 1000,
    latencyMs: Number(env.STORE_LATENCY_MS ?? 0),
    faults: parseFaults(env.STORE_FAULTS ?? ''),
    control: env.STORE_CONTROL === '1',
    stateDir: env.STORE_STATE_DIR || undefined,
  });
  const breach = env.STORE_CONTRACT_FAULT;
  if (breach) {
    if (!isContractFault(breach))
      throw new Error(`STORE_CONTRACT_FAULT "${breach}" is none of ${CONTRACT_FAULTS.join(', ')}`);
    breakContract(store.app, breach);
    console.log(`Breaking the store contract on purpose: ${breach}`);
  }
  await store.app.listen({ port, host });
  console.log(`Reference store at http://${host}:${port}/api/v1 (for the app at ${origins.join(', ')})`);
  const stop = () => void store.app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop what runs there or pick another, e.g. STORE_PORT=${port + 1} npm run store`
      : error instanceof Error
        ? error.message
        : String(error),
  );
  process.exit(1);
}
