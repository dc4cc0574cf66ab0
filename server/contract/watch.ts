import type { FastifyInstance } from 'fastify';
import { operationOf } from './operations';
import { checkAnswer, checkRequest } from './validate';

// For tests: holds every request a store gets and every answer it sends against the contract.

export interface ContractWatch {
  /** How often each operation (by its id) was answered, refusals included. */
  readonly seen: Map<string, number>;
  /** One line per breach, naming the request. */
  readonly problems: string[];
}

export function watchContract(app: FastifyInstance, basePath = '/api/v1'): ContractWatch {
  const watch: ContractWatch = { seen: new Map(), problems: [] };
  app.addHook('onSend', async (request, reply, payload) => {
    const [path = '', search = ''] = request.url.split('?');
    if (!path.startsWith(`${basePath}/`) || request.method === 'OPTIONS') return payload;
    const below = path.slice(basePath.length);
    const named = `${request.method} ${below}${search === '' ? '' : `?${search}`} (${reply.statusCode})`;
    const operation = operationOf(request.method, below);
    if (operation === undefined) {
      watch.problems.push(`${named}: not in the contract`);
      return payload;
    }
    watch.seen.set(operation.id, (watch.seen.get(operation.id) ?? 0) + 1);
    let body: unknown;
    try {
      body = typeof payload === 'string' ? JSON.parse(payload) : undefined;
    } catch {
      body = undefined;
    }
    const problems = [
      ...checkRequest(operation, {
        query: Object.fromEntries(new URLSearchParams(search)),
        headers: request.headers,
        body: request.body,
      }),
      ...checkAnswer(operation, reply.statusCode, body),
    ];
    for (const problem of problems) watch.problems.push(`${named}: ${problem}`);
    return payload;
  });
  return watch;
}
