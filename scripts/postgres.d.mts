/**
 * Types a binary lookup and a started server, running until `stop()`.
 */
export const POSTGRES_HINT: string;
export function findPostgresBin(env?: Record<string, string | undefined>): string | undefined;
export function startPostgres(port: number): { url: string; stop(): void };
