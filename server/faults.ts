// Faults a run of the reference store plays on chosen requests, so that the app's failure paths can be
// walked against real HTTP: an error status, a 429 with "retry-after", a request that never gets an answer,
// and a connection dropped after the request has done its work but before the answer.

export type FaultKind = 'status' | 'hang' | 'drop';

export interface FaultRule {
  kind: FaultKind;
  /** Path below the base URL, e.g. "/orders"; "*" stands for one path segment, "**" for any rest. */
  path: string;
  /** Upper-case method; any method when absent. */
  method?: string | undefined;
  /** The answer's status for "status" faults. */
  status?: number | undefined;
  /** Whole seconds sent as "retry-after" (a 429 sends it only when given). */
  retryAfter?: number | undefined;
  /** How many matching requests it hits before it is spent; every one when absent. */
  times?: number | undefined;
  /** Only requests made with this shopper's tokens; every request when absent. */
  account?: string | undefined;
}

function pattern(path: string): RegExp {
  const bare = `/${path.split('/').filter(Boolean).join('/')}`;
  const source = bare
    .split(/(\*\*|\*)/)
    .map((part) =>
      part === '**' ? '.*' : part === '*' ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`);
}

interface ActiveRule extends FaultRule {
  matcher: RegExp;
  left: number;
}

export class FaultPlan {
  private _rules: ActiveRule[] = [];

  set(rules: readonly FaultRule[]): void {
    this._rules = rules.map((rule) => this._active(rule));
  }

  /** Replaces the rules of one shopper only: parallel test runs each switch their own. */
  setFor(account: string, rules: readonly FaultRule[]): void {
    this._rules = [
      ...this._rules.filter((r) => r.account !== account),
      ...rules.map((rule) => this._active({ ...rule, account })),
    ];
  }

  private _active(rule: FaultRule): ActiveRule {
    return {
      ...rule,
      method: rule.method?.toUpperCase(),
      matcher: pattern(rule.path),
      left: rule.times ?? Number.POSITIVE_INFINITY,
    };
  }

  clear(): void {
    this._rules = [];
  }

  /** Whether any rule can still hit a request. */
  rulesInPlay(): boolean {
    return this._rules.some((r) => r.left > 0);
  }

  /** The first live rule for this request, counted as used; none when the request goes through. */
  take(method: string, path: string, account: string | undefined): FaultRule | undefined {
    const bare = `/${path.split('/').filter(Boolean).join('/')}`;
    const rule = this._rules.find(
      (r) =>
        r.left > 0 &&
        (r.method === undefined || r.method === method) &&
        (r.account === undefined || r.account === account) &&
        r.matcher.test(bare),
    );
    if (rule === undefined) return undefined;
    rule.left--;
    const { matcher: _m, left: _l, ...plain } = rule;
    return plain;
  }
}

/**
 * Rules written as text, separated by ";": "500 GET /home", "429:3 POST /cart/add", "hang GET /products",
 * "drop POST /orders" (the method may be left out).
 */
export function parseFaults(text: string): FaultRule[] {
  return text
    .split(';')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const words = entry.split(/\s+/);
      const [what = '', ...rest] = words;
      const path = rest.pop();
      const method = rest[0];
      if (path === undefined || !path.startsWith('/') || rest.length > 1)
        throw new Error(`Fault "${entry}": write it as "<500|429:3|hang|drop> [METHOD] /path"`);
      if (what === 'hang' || what === 'drop') return { kind: what, path, method };
      const [status, retryAfter] = what.split(':');
      const code = Number(status);
      if (!Number.isInteger(code) || code < 400 || code > 599)
        throw new Error(`Fault "${entry}": "${what}" is not a failing status`);
      return {
        kind: 'status' as const,
        path,
        method,
        status: code,
        retryAfter: retryAfter === undefined ? undefined : Number(retryAfter),
      };
    });
}
