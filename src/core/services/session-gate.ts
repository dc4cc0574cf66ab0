/** The one answer a stale request gets; every store drops it without a message. */
export class StaleResponseException extends Error {
  constructor() {
    super('Stale response discarded');
    this.name = 'StaleResponseException';
  }

  override toString(): string {
    return 'Stale response discarded';
  }
}

/**
 * The live store rejected the session while the request ran, and the session has ended: the request did
 * nothing. Stale like any answer of an ended session, so loads drop it; actions the shopper started tell
 * them instead (`ApiException.describe` gives the text).
 */
export class SessionEndedException extends StaleResponseException {
  constructor() {
    super();
    this.name = 'SessionEndedException';
  }
}

/**
 * Session number, block flag and cancel token: a request stamped with an old number, or checked while the
 * gate is blocked, dies as stale.
 */
export class SessionGate {
  private _session = 0;
  private _blocked = false;
  private _cancelToken = new AbortController();

  get session(): number {
    return this._session;
  }

  get blocked(): boolean {
    return this._blocked;
  }

  /** Attached to every live request; aborted when the session moves on. */
  get cancelToken(): AbortController {
    return this._cancelToken;
  }

  check(session: number): void {
    if (this._blocked || session !== this._session) throw new StaleResponseException();
  }

  invalidate(): void {
    this._session += 1;
    const old = this._cancelToken;
    this._cancelToken = new AbortController();
    old.abort(new StaleResponseException());
  }

  block(): void {
    this._blocked = true;
    this.invalidate();
  }

  unblock(): void {
    this._blocked = false;
  }
}
