import { createHash, randomBytes } from 'node:crypto';
import type { StoreDatabase } from './database';

// Bearer sessions of the reference store: random opaque tokens kept only as digests, access tokens that
// expire, refresh tokens that rotate and are refused (with their whole session) when presented a second
// time, sessions that end after their life without a refresh, and at most a few live ones per shopper.

/** A shopper's live sessions beyond this many end, oldest first, at the next sign-in. */
export const MAX_LIVE_SESSIONS = 10;

/** How long an expired access token is still known as such. */
const ACCESS_MEMORY_MS = 24 * 3600_000;

export interface SignedIn {
  sessionId: string;
  accountId: number;
  email: string;
}

export interface IssuedTokens extends SignedIn {
  accessToken: string;
  refreshToken: string;
}

export type AccessCheck =
  | { ok: true; session: SignedIn }
  | { ok: false; code: 'token_missing' | 'invalid_token' | 'token_expired' | 'session_revoked' };

export type RefreshResult =
  | { ok: true; session: IssuedTokens }
  | { ok: false; code: 'token_missing' | 'invalid_token' | 'refresh_token_reused' | 'session_revoked' };

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a token: a thief of the database cannot sign in with it. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export class SessionBook {
  constructor(
    private readonly _db: StoreDatabase,
    /** Lifetime of an access token in milliseconds. */
    readonly accessTtlMs: number,
    /** Lifetime of a session without a refresh, in milliseconds. */
    readonly sessionTtlMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  async open(accountId: number): Promise<IssuedTokens> {
    const now = this._now();
    const accessToken = newToken();
    const refreshToken = newToken();
    const sessionId = randomBytes(12).toString('base64url');
    await this._db.openSession(
      {
        id: sessionId,
        accountId,
        accessHash: tokenDigest(accessToken),
        accessExpiresAt: now + this.accessTtlMs,
        refreshHash: tokenDigest(refreshToken),
        expiresAt: now + this.sessionTtlMs,
        createdAt: now,
      },
      MAX_LIVE_SESSIONS,
      now,
    );
    return { sessionId, accountId, email: '', accessToken, refreshToken };
  }

  async checkAccess(token: string | undefined): Promise<AccessCheck> {
    if (token === undefined || token === '') return { ok: false, code: 'token_missing' };
    const found = await this._db.sessionOfAccess(tokenDigest(token));
    if (found === undefined) return { ok: false, code: 'invalid_token' };
    const now = this._now();
    if (found.revoked || found.expiresAt <= now) return { ok: false, code: 'session_revoked' };
    if (now >= found.accessExpiresAt) return { ok: false, code: 'token_expired' };
    return { ok: true, session: { sessionId: found.id, accountId: found.accountId, email: found.email } };
  }

  /** Rotates both tokens of the session that owns `refreshToken`; a spent one revokes that session. */
  async refresh(refreshToken: unknown): Promise<RefreshResult> {
    if (typeof refreshToken !== 'string' || refreshToken === '') return { ok: false, code: 'token_missing' };
    const now = this._now();
    const accessToken = newToken();
    const nextRefresh = newToken();
    const outcome = await this._db.rotateRefresh(
      tokenDigest(refreshToken),
      {
        accessHash: tokenDigest(accessToken),
        accessExpiresAt: now + this.accessTtlMs,
        refreshHash: tokenDigest(nextRefresh),
        expiresAt: now + this.sessionTtlMs,
        // A tab still holding an older token is told it expired (and renews) rather than that it is unknown.
        forgetAccessBefore: now - ACCESS_MEMORY_MS,
      },
      now,
    );
    if (!outcome.ok)
      return { ok: false, code: outcome.code === 'session_expired' ? 'session_revoked' : outcome.code };
    const { id, accountId, email } = outcome.session;
    return { ok: true, session: { sessionId: id, accountId, email, accessToken, refreshToken: nextRefresh } };
  }

  /** The shopper a refresh token was issued to, spent or not. */
  ownerOfRefresh(refreshToken: string): Promise<string | undefined> {
    return this._db.emailOfRefresh(tokenDigest(refreshToken));
  }

  liveSessions(accountId: number): Promise<number> {
    return this._db.liveSessions(accountId, this._now());
  }

  revoke(session: SignedIn): Promise<void> {
    return this._db.revokeSession(session.sessionId);
  }

  /** Makes every access token of the shopper expired now (the refresh tokens stay good). */
  expireAccess(accountId: number): Promise<number> {
    return this._db.expireAccess(accountId, this._now());
  }
}
