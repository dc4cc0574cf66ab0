import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Deliberate breaches of the store contract, each one a store might really ship with, so that tests can
// show that `npm run check-store` finds it and names it. Never for a store that serves shoppers.

export const CONTRACT_FAULTS = [
  /** CORS no longer exposes "Retry-After": the app cannot read how long to wait after a 429. */
  'retry-after-hidden',
  /** A refresh answers the refresh token it was sent instead of a new one. */
  'refresh-not-rotating',
  /** Order creation does not look at "Idempotency-Key". */
  'idempotency-ignored',
  /** GET /categories answers the bare list instead of the envelope around it. */
  'categories-envelope',
] as const;

export type ContractFault = (typeof CONTRACT_FAULTS)[number];

export function isContractFault(name: string): name is ContractFault {
  return (CONTRACT_FAULTS as readonly string[]).includes(name);
}

function below(request: FastifyRequest, basePath: string): string {
  const path = request.url.split('?')[0] ?? '';
  return path.startsWith(`${basePath}/`) ? path.slice(basePath.length) : '';
}

function jsonOf(payload: unknown): Record<string, unknown> | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const value = JSON.parse(payload);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function ok(reply: FastifyReply): boolean {
  return reply.statusCode >= 200 && reply.statusCode < 300;
}

/** Makes the store at `app` (paths under `basePath`) commit `fault`; call it before the store listens. */
export function breakContract(app: FastifyInstance, fault: ContractFault, basePath = '/api/v1'): void {
  if (fault === 'retry-after-hidden') {
    app.addHook('onSend', async (_request, reply, payload) => {
      const exposed = reply.getHeader('access-control-expose-headers');
      if (exposed === undefined) return payload;
      const rest = String(exposed)
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && name.toLowerCase() !== 'retry-after');
      if (rest.length === 0) reply.removeHeader('access-control-expose-headers');
      else reply.header('access-control-expose-headers', rest.join(', '));
      return payload;
    });
    return;
  }
  if (fault === 'idempotency-ignored') {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' && below(request, basePath) === '/orders')
        request.headers['idempotency-key'] = randomUUID();
    });
    return;
  }
  const [method, path] =
    fault === 'refresh-not-rotating' ? ['POST', '/auth/refresh'] : ['GET', '/categories'];
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== method || below(request, basePath) !== path || !ok(reply)) return payload;
    const envelope = jsonOf(payload);
    if (envelope === undefined) return payload;
    if (fault === 'categories-envelope') return JSON.stringify(envelope.data ?? []);
    const sent = (request.body as { refresh_token?: unknown } | undefined)?.refresh_token;
    const data = envelope.data as Record<string, unknown> | undefined;
    if (data === undefined || typeof sent !== 'string') return payload;
    return JSON.stringify({ ...envelope, data: { ...data, refresh_token: sent } });
  });
}
