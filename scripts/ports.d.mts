export function browserTestPorts(env?: Record<string, string | undefined>): { e2e: number; gallery: number };
export function portFree(port: number, host?: string): Promise<boolean>;
