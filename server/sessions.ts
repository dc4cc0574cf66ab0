import { randomBytes } from 'node:crypto';

// Bearer sessions of the reference store: random opaque tokens, access tokens that expire, refresh tokens
// that rotate and are refused (with their whole session) when presented a second time.

export interface Session {
  readonly account: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  revoked: boolean;
}

export type AccessCheck =
  | { ok: true; session: Session }
  | { ok: false; code: 'token_missing' | 'invalid_token' | 'token_expired' | 'session_revoked' };

export type RefreshResult =
  | { ok: true; session: Session }
  | { ok: false; code: 'token_missing' | 'invalid_token' | 'refresh_token_reused' | 'session_revoked' };

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

interface IssuedAccess {
  session: Session;
  expiresAt: number;
}

export class SessionBook {
  // Every access token ever issued keeps its own expiry: a rotated one stays good until then.
  private readonly _access = new Map<string, IssuedAccess>();
  private readonly _refresh = new Map<string, Session>();
  private readonly _usedRefresh = new Map<string, Session>();

  constructor(
    /** Lifetime of an access token in milliseconds. */
    public accessTtlMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  open(account: string): Session {
    const session: Session = {
      account,
      accessToken: '',
      refreshToken: '',
      accessExpiresAt: 0,
      revoked: false,
    };
    this._issue(session);
    return session;
  }

  checkAccess(token: string | undefined): AccessCheck {
    if (token === undefined || token === '') return { ok: false, code: 'token_missing' };
    const issued = this._access.get(token);
    if (issued === undefined) return { ok: false, code: 'invalid_token' };
    if (issued.session.revoked) return { ok: false, code: 'session_revoked' };
    if (this._now() >= issued.expiresAt) return { ok: false, code: 'token_expired' };
    return { ok: true, session: issued.session };
  }

  /** Rotates both tokens of the session that owns `refreshToken`; a used one revokes that session. */
  refresh(refreshToken: string | undefined): RefreshResult {
    if (refreshToken === undefined || refreshToken === '') return { ok: false, code: 'token_missing' };
    const reused = this._usedRefresh.get(refreshToken);
    if (reused !== undefined) {
      // Someone holds a copy of a spent token: neither copy can be trusted any more.
      reused.revoked = true;
      return { ok: false, code: 'refresh_token_reused' };
    }
    const session = this._refresh.get(refreshToken);
    if (session === undefined) return { ok: false, code: 'invalid_token' };
    if (session.revoked) return { ok: false, code: 'session_revoked' };
    this._refresh.delete(refreshToken);
    this._usedRefresh.set(refreshToken, session);
    this._issue(session);
    return { ok: true, session };
  }

  /** The shopper a refresh token was issued to, spent or not. */
  ownerOfRefresh(refreshToken: string): string | undefined {
    return (this._refresh.get(refreshToken) ?? this._usedRefresh.get(refreshToken))?.account;
  }

  /** How many sessions of `account` are still good. */
  liveSessions(account: string): number {
    let count = 0;
    for (const session of this._refresh.values())
      if (session.account === account && !session.revoked) count++;
    return count;
  }

  revoke(session: Session): void {
    session.revoked = true;
  }

  /** Makes every access token of `account` expired now (the refresh tokens stay good). */
  expireAccess(account: string): number {
    let count = 0;
    const now = this._now();
    for (const issued of this._access.values()) {
      if (issued.session.account !== account || issued.expiresAt <= now) continue;
      issued.expiresAt = now;
      issued.session.accessExpiresAt = now;
      count++;
    }
    return count;
  }

  private _issue(session: Session): void {
    session.accessToken = newToken();
    session.refreshToken = newToken();
    session.accessExpiresAt = this._now() + this.accessTtlMs;
    this._access.set(session.accessToken, { session, expiresAt: session.accessExpiresAt });
    this._refresh.set(session.refreshToken, session);
  }
}
