/*
 * Stores accounts, sessions, orders and idempotency keys behind one interface with two
 * implementations, chosen by openDatabase. Both open() methods run the missing MIGRATIONS before
 * they hand out the object, so its queries find the current schema. A shopper's change waits its
 * turn, reads the record, runs the caller's job on it and writes what the job returns; state and
 * order bodies are opaque texts here. Session methods look rows up by a token's hash. Times are
 * plain numbers compared with the caller's now, so callers must keep to one unit and clock.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { type Exclusive, inTurns } from '../src/core/platform/exclusive';

// Where the reference store keeps accounts, sessions, each shopper's state, orders and idempotency
// records: SQLite in a folder by default (one store process per folder), or PostgreSQL, which several
// store processes can share. Every change of a shopper runs in one transaction that holds that shopper
// alone; the caller answers only once it has committed.

/** A database that cannot be opened, read or migrated: the store does not start. */
export class DatabaseError extends Error {
  /**
   * Without this an instance would report the inherited name, "Error".
   */
  override name = 'DatabaseError';
}

export interface AccountRow {
  id: number;
  email: string;
  passwordHash: string;
}

export interface OrderRow {
  id: number;
  body: string;
  /**
   * Counted up by the payments list of a write; storing a changed body leaves the count alone.
   */
  payments: number;
}

export interface IdempotencyRow {
  key: string;
  /**
   * Stored and handed back unchanged; comparing it with a new request is left to the job that
   * reads it.
   */
  fingerprint: string;
  orderId: number;
  createdAt: number;
}

/** What one request of a shopper sees: the state document, and the orders and keys when it needs them. */
export interface ShopperRecord {
  id: number;
  email: string;
  state: string;
  /**
   * Empty both when the shopper has no orders and when needs did not ask for them, so a job must
   * request what it relies on. The same holds for idempotency.
   */
  orders: OrderRow[];
  idempotency: IdempotencyRow[];
}

/** What a change writes, all in the transaction that read the record. */
export interface ShopperWrite {
  /**
   * When left out, the stored state stays as it is.
   */
  state?: string | undefined;
  /** New or changed orders, whole. */
  orders?: { id: number; body: string }[];
  /** Orders that were paid by this request. */
  payments?: number[];
  /**
   * A key the shopper already has is overwritten with the new fingerprint, order and time.
   */
  idempotency?: IdempotencyRow[];
}

export interface ShopperNeeds {
  orders?: boolean;
  idempotency?: boolean;
  /** Idempotency records created before this are deleted, and not read. */
  idempotencySince?: number;
}

export interface SessionRow {
  id: string;
  accountId: number;
  email: string;
  revoked: boolean;
  /**
   * The end of the session and its refresh token. The end of an access token is a separate time,
   * which sessionOfAccess adds as accessExpiresAt.
   */
  expiresAt: number;
}

export interface NewSession {
  id: string;
  accountId: number;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  expiresAt: number;
  createdAt: number;
}

export interface RotatedTokens {
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  expiresAt: number;
  /** Access tokens of the session that expired before this are forgotten (later ones still say "expired"). */
  forgetAccessBefore: number;
}

/**
 * Refusals are values and not exceptions, because a reused token must still commit the revocation
 * of its session; a throw inside the transaction would roll that back.
 */
export type RotateOutcome =
  | { ok: true; session: SessionRow }
  | { ok: false; code: 'invalid_token' | 'refresh_token_reused' | 'session_revoked' | 'session_expired' };

export interface StoreDatabase {
  readonly kind: 'sqlite' | 'postgres';
  /** Creates the account with the state `stateFor(id)`; undefined when the e-mail is already taken. */
  createAccount(
    email: string,
    passwordHash: string,
    stateFor: (id: number) => string,
    now: number,
  ): Promise<number | undefined>;
  accountByEmail(email: string): Promise<AccountRow | undefined>;
  passwordHashOf(id: number): Promise<string | undefined>;
  setPasswordHash(id: number, passwordHash: string): Promise<void>;
  readShopper(id: number, needs?: ShopperNeeds): Promise<ShopperRecord | undefined>;
  /**
   * Runs `job` on the shopper's record while no other change of that shopper runs (in any process sharing
   * the database) and writes what it returns in the same transaction. Fails, writing nothing, when the job
   * fails or the commit does.
   */
  changeShopper<T>(
    id: number,
    needs: ShopperNeeds,
    job: (record: ShopperRecord) => Promise<{ result: T; write?: ShopperWrite | undefined }>,
  ): Promise<T>;

  /** Stores a new session; of the account's live sessions only the `keep` newest stay. */
  openSession(session: NewSession, keep: number, now: number): Promise<void>;
  /**
   * Finds revoked and expired sessions too, so the caller has to check revoked and both expiry
   * times before it accepts the token.
   */
  sessionOfAccess(accessHash: string): Promise<(SessionRow & { accessExpiresAt: number }) | undefined>;
  /**
   * Swaps the session's refresh token for a new one and adds an access token; a spent token revokes its
   * session. Atomic across processes: of two rotations of one token only one succeeds.
   */
  rotateRefresh(refreshHash: string, next: RotatedTokens, now: number): Promise<RotateOutcome>;
  /** The shopper a refresh token was issued to, spent or not. */
  emailOfRefresh(refreshHash: string): Promise<string | undefined>;
  revokeSession(id: string): Promise<void>;

  // For the test control routes.
  liveSessions(accountId: number, now: number): Promise<number>;
  expireAccess(accountId: number, now: number): Promise<number>;
  refreshCount(accountId: number): Promise<number>;

  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A PostgreSQL connection URL; SQLite in `dataDir` when absent. */
  url?: string | undefined;
  dataDir?: string | undefined;
  /** Connections per process to PostgreSQL. */
  poolSize?: number;
}

export const SQLITE_FILE = 'store.sqlite';
/** A data folder of this name is a database in memory, gone with the process (for tests). */
export const IN_MEMORY = ':memory:';

/**
 * A url wins when both options are given, and an empty one counts as absent. With neither, the
 * call fails before anything is opened.
 */
export async function openDatabase(options: DatabaseOptions): Promise<StoreDatabase> {
  if (options.url) return PostgresDatabase.open(options.url, options.poolSize ?? 10);
  if (!options.dataDir) throw new DatabaseError('No data folder or database URL for the store');
  return SqliteDatabase.open(options.dataDir);
}

// Each step runs once, in order, in one transaction; the schema's version is the number of steps run.
const MIGRATIONS: readonly ((kind: 'sqlite' | 'postgres') => string)[] = [
  (kind) => `
    CREATE TABLE accounts (
      id ${kind === 'postgres' ? 'BIGSERIAL PRIMARY KEY' : 'INTEGER PRIMARY KEY AUTOINCREMENT'},
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      state TEXT NOT NULL,
      refreshes BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE sessions (
      id TEXT PRIMARY KEY,
      account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      refresh_hash TEXT NOT NULL UNIQUE,
      revoked BOOLEAN NOT NULL DEFAULT FALSE,
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE INDEX sessions_account ON sessions(account_id, created_at);
    CREATE TABLE access_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      expires_at BIGINT NOT NULL
    );
    CREATE INDEX access_tokens_session ON access_tokens(session_id);
    CREATE TABLE spent_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
    );
    CREATE INDEX spent_refresh_session ON spent_refresh_tokens(session_id);
    CREATE TABLE orders (
      account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      id BIGINT NOT NULL,
      body TEXT NOT NULL,
      payments INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (account_id, id)
    );
    CREATE TABLE idempotency_keys (
      account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      order_id BIGINT NOT NULL,
      created_at BIGINT NOT NULL,
      PRIMARY KEY (account_id, key)
    );`,
];

/** Changes of one shopper inside this process take turns; the database makes them take turns across processes. */
class ShopperTurns {
  /**
   * waiting counts the change that is running as well as those queued behind it.
   */
  private readonly _turns = new Map<number, { run: Exclusive; waiting: number }>();

  /**
   * Two changes of shopper 7 share one entry: waiting goes to 1, then 2; the first to end brings
   * it to 1 and the entry stays, the second brings it to 0 and removes it. Removing it earlier
   * would let a third change create a fresh turn and run beside the second. Changes of different
   * shoppers do not wait for each other here.
   */
  async run<T>(id: number, job: () => Promise<T>): Promise<T> {
    let turn = this._turns.get(id);
    if (turn === undefined) {
      turn = { run: inTurns(), waiting: 0 };
      this._turns.set(id, turn);
    }
    // Nothing is awaited between the lookup and this line, so the entry cannot be removed in
    // between.
    turn.waiting++;
    try {
      // The await is needed: with a bare return the finally block would run at once, while the job
      // is still under way.
      return await turn.run(job);
    } finally {
      // Forgotten once idle, so that the map holds only the shoppers with changes under way.
      if (--turn.waiting === 0) this._turns.delete(id);
    }
  }
}

/**
 * The pg driver returns BIGINT columns and COUNT(*) as texts, so "42" has to become 42 before it
 * is compared or used as a map key. Values are exact up to 2^53 - 1.
 */
const num = (value: unknown): number => Number(value);
/**
 * One shared function, because a listener can be taken off only by passing the same function that
 * was put on.
 */
const ignore = (): void => {};

// ---------------------------------------------------------------------------------------------------
// SQLite

export class SqliteDatabase implements StoreDatabase {
  readonly kind = 'sqlite' as const;
  private readonly _turns = new ShopperTurns();

  /**
   * Private, so that an instance comes only from open(), after the checks and the migrations.
   */
  private constructor(
    /** The open database, for tests that need to make it fail. */
    readonly handle: BetterSqlite3.Database,
  ) {}

  /** Opens the database in `dataDir`, or one in memory alone for ":memory:". */
  static open(dataDir: string): SqliteDatabase {
    const inMemory = dataDir === IN_MEMORY;
    const path = inMemory ? IN_MEMORY : join(dataDir, SQLITE_FILE);
    let db: BetterSqlite3.Database;
    try {
      // An existing folder is no error with recursive; a database in memory needs no folder.
      if (!inMemory) mkdirSync(dataDir, { recursive: true });
      db = new BetterSqlite3(path);
    } catch (error) {
      throw new DatabaseError(`Cannot open the store's database ${path}: ${messageOf(error)}`);
    }
    try {
      // A commit is on disk (write-ahead log, synced) before its answer is sent; this process alone may
      // use the file while it runs, so a second store on the same folder stops at its start.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      // This setting belongs to the connection and is not kept in the file. The ON DELETE CASCADE
      // rules, which remove the tokens of a deleted session, work only while it is on.
      db.pragma('foreign_keys = ON');
      // Gives the single text "ok" for a sound file, otherwise the first problem found. The error
      // thrown for a damaged file is caught below, where the database is closed and the path is
      // added to the message.
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`it is damaged (${String(check)})`);
      const store = new SqliteDatabase(db);
      store._migrate();
      return store;
    } catch (error) {
      // No store object reaches the caller on this path, so the file and its lock have to be given
      // up here.
      db.close();
      // The wording depends on SQLite's own message: "database is locked" is reported as a second
      // store process, other texts are passed on.
      const text = messageOf(error);
      throw new DatabaseError(
        /locked|busy/i.test(text)
          ? `The store's database ${path} is in use by another store process`
          : `Cannot read the store's database ${path}: ${text}`,
      );
    }
  }

  /**
   * Compares the stored version with the number of steps and runs those in between. With one step,
   * a new file goes from 0 to 1, a file at 1 is left alone and a file at 2 is refused, since this
   * code cannot know what a later step changed.
   */
  private _migrate(): void {
    const db = this.handle;
    db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    let version = row?.version ?? 0;
    // The later UPDATE needs a row to change. Without it the version would not be recorded, and
    // the next start would run the first step again on tables that exist.
    if (row === undefined) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    if (version > MIGRATIONS.length)
      throw new Error(`its schema (version ${version}) is newer than this store knows`);
    for (; version < MIGRATIONS.length; version++) {
      const step = MIGRATIONS[version]!;
      // The step and its version number commit together: after a failure the file stays at the
      // last completed step, and the next start continues from there.
      db.transaction(() => {
        db.exec(step('sqlite'));
        db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
      })();
    }
  }

  async createAccount(
    email: string,
    passwordHash: string,
    stateFor: (id: number) => string,
    now: number,
  ): Promise<number | undefined> {
    const db = this.handle;
    // The state may depend on the id, which exists only after the insert, so it is filled in by a
    // second statement. Both share a transaction: if stateFor throws, the account is not created
    // either.
    return db.transaction(() => {
      const inserted = db
        .prepare(
          'INSERT INTO accounts (email, password_hash, state, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
        )
        .run(email, passwordHash, '', now);
      // A taken e-mail makes the insert do nothing. This has to be checked before lastInsertRowid
      // is read, which would then still hold the id of an earlier insert.
      if (inserted.changes === 0) return undefined;
      const id = Number(inserted.lastInsertRowid);
      db.prepare('UPDATE accounts SET state = ? WHERE id = ?').run(stateFor(id), id);
      return id;
    })();
  }

  /**
   * The e-mail is compared as exact text, letter case included, so the caller must look it up in
   * the form in which it was stored.
   */
  async accountByEmail(email: string): Promise<AccountRow | undefined> {
    const row = this.handle
      .prepare('SELECT id, email, password_hash FROM accounts WHERE email = ?')
      .get(email) as { id: number; email: string; password_hash: string } | undefined;
    return row && { id: num(row.id), email: row.email, passwordHash: row.password_hash };
  }

  async passwordHashOf(id: number): Promise<string | undefined> {
    const row = this.handle.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(id) as
      | { password_hash: string }
      | undefined;
    return row?.password_hash;
  }

  /**
   * Changes the hash alone: the account's sessions stay open, and an unknown id changes nothing
   * and raises no error.
   */
  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    this.handle.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /**
   * Takes no turn, so it does not wait for a change whose job is still running; it then returns
   * the record as it was before that change.
   */
  async readShopper(id: number, needs: ShopperNeeds = {}): Promise<ShopperRecord | undefined> {
    return this._read(id, needs);
  }

  /**
   * Runs without a pause from the first query to the last, so nothing else in this process can
   * write between them.
   */
  private _read(id: number, needs: ShopperNeeds): ShopperRecord | undefined {
    const db = this.handle;
    const row = db.prepare('SELECT id, email, state FROM accounts WHERE id = ?').get(id) as
      | { id: number; email: string; state: string }
      | undefined;
    if (row === undefined) return undefined;
    const orders = needs.orders
      ? (
          db
            .prepare('SELECT id, body, payments FROM orders WHERE account_id = ? ORDER BY id DESC')
            .all(id) as { id: number; body: string; payments: number }[]
        ).map((o) => ({ id: num(o.id), body: o.body, payments: num(o.payments) }))
      : [];
    // Without a limit the bound is 0. A record created exactly at idempotencySince is still read,
    // which matches the strict "<" of the deletion in _write.
    const idempotency = needs.idempotency
      ? (
          db
            .prepare(
              'SELECT key, fingerprint, order_id, created_at FROM idempotency_keys WHERE account_id = ? AND created_at >= ?',
            )
            .all(id, needs.idempotencySince ?? 0) as {
            key: string;
            fingerprint: string;
            order_id: number;
            created_at: number;
          }[]
        ).map((k) => ({
          key: k.key,
          fingerprint: k.fingerprint,
          orderId: num(k.order_id),
          createdAt: num(k.created_at),
        }))
      : [];
    return { id: num(row.id), email: row.email, state: row.state, orders, idempotency };
  }

  changeShopper<T>(
    id: number,
    needs: ShopperNeeds,
    job: (record: ShopperRecord) => Promise<{ result: T; write?: ShopperWrite | undefined }>,
  ): Promise<T> {
    // One process owns the file: the turns of this process are all the turns there are. The job may wait
    // (it is not a database call); what it returns is written in one synchronous transaction.
    return this._turns.run(id, async () => {
      // Read inside the turn, after the previous change of this shopper was written. A record read
      // before the turn began could be out of date, and writing from it would undo that change.
      const record = this._read(id, needs);
      if (record === undefined) throw new DatabaseError('No such shopper');
      // The job must not await another changeShopper of the same shopper: that one waits for this
      // turn to end. If the job throws, the write below is not reached.
      const { result, write } = await job(record);
      // Without a write nothing is touched, and old idempotency records stay as well.
      if (write !== undefined) this._write(id, write, needs);
      return result;
    });
  }

  /**
   * Applies the parts in a fixed order: state, orders, payments, removal of old keys, new keys. An
   * error in one of them undoes the others.
   */
  private _write(id: number, write: ShopperWrite, needs: ShopperNeeds): void {
    const db = this.handle;
    db.transaction(() => {
      if (write.state !== undefined)
        db.prepare('UPDATE accounts SET state = ? WHERE id = ?').run(write.state, id);
      // payments is not named here, so a new order starts at the column's default of 0 and a
      // changed one keeps its count.
      const upsert = db.prepare(
        'INSERT INTO orders (account_id, id, body) VALUES (?, ?, ?) ON CONFLICT (account_id, id) DO UPDATE SET body = excluded.body',
      );
      for (const order of write.orders ?? []) upsert.run(id, order.id, order.body);
      // Runs after the orders are stored, so an order created and paid in one request is inserted
      // with 0 and then counted to 1. An id listed twice counts twice; an id without an order
      // changes nothing.
      const pay = db.prepare('UPDATE orders SET payments = payments + 1 WHERE account_id = ? AND id = ?');
      for (const orderId of write.payments ?? []) pay.run(id, orderId);
      // Depends on the time limit alone, so old records go even when the job did not ask to read
      // them.
      if (needs.idempotencySince !== undefined)
        db.prepare('DELETE FROM idempotency_keys WHERE account_id = ? AND created_at < ?').run(
          id,
          needs.idempotencySince,
        );
      const key = db.prepare(
        'INSERT INTO idempotency_keys (account_id, key, fingerprint, order_id, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (account_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, order_id = excluded.order_id, created_at = excluded.created_at',
      );
      for (const k of write.idempotency ?? []) key.run(id, k.key, k.fingerprint, k.orderId, k.createdAt);
    })();
  }

  /**
   * The session is inserted before the surplus is removed, so it counts towards keep itself.
   */
  async openSession(session: NewSession, keep: number, now: number): Promise<void> {
    const db = this.handle;
    db.transaction(() => {
      db.prepare(
        'INSERT INTO sessions (id, account_id, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(session.id, session.accountId, session.refreshHash, session.createdAt, session.expiresAt);
      db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
        session.accessHash,
        session.id,
        session.accessExpiresAt,
      );
      // Ranks live sessions before revoked ones and newer before older, and deletes those after
      // the first keep, along with expired ones. With keep = 2 and live sessions created at 10, 20
      // and 30, the one from 10 goes. SQLite accepts OFFSET only after a LIMIT, and -1 means no
      // limit. The tokens of a deleted session go with it.
      db.prepare(
        `DELETE FROM sessions WHERE account_id = ? AND (expires_at <= ? OR id IN (
           SELECT id FROM sessions WHERE account_id = ? ORDER BY revoked ASC, created_at DESC, id DESC LIMIT -1 OFFSET ?))`,
      ).run(session.accountId, now, session.accountId, keep);
    })();
  }

  async sessionOfAccess(accessHash: string): Promise<(SessionRow & { accessExpiresAt: number }) | undefined> {
    const row = this.handle
      .prepare(
        `SELECT s.id, s.account_id, a.email, s.revoked, s.expires_at, t.expires_at AS access_expires_at
           FROM access_tokens t JOIN sessions s ON s.id = t.session_id JOIN accounts a ON a.id = s.account_id
          WHERE t.token_hash = ?`,
      )
      .get(accessHash) as Record<string, unknown> | undefined;
    return row && { ...sessionRow(row), accessExpiresAt: num(row.access_expires_at) };
  }

  /**
   * Looks for the hash among the current refresh tokens first and among the spent ones second.
   * Only a current token of a session that is neither revoked nor expired is exchanged.
   */
  async rotateRefresh(refreshHash: string, next: RotatedTokens, now: number): Promise<RotateOutcome> {
    const db = this.handle;
    return db.transaction((): RotateOutcome => {
      const row = db
        .prepare(
          `SELECT s.id, s.account_id, a.email, s.revoked, s.expires_at FROM sessions s
             JOIN accounts a ON a.id = s.account_id WHERE s.refresh_hash = ?`,
        )
        .get(refreshHash) as Record<string, unknown> | undefined;
      if (row === undefined) {
        const spent = db
          .prepare('SELECT session_id FROM spent_refresh_tokens WHERE token_hash = ?')
          .get(refreshHash) as { session_id: string } | undefined;
        // Also the answer for a spent token whose session has been deleted, because its record
        // went with the session.
        if (spent === undefined) return { ok: false, code: 'invalid_token' };
        // Someone holds a copy of a spent token: neither copy can be trusted any more.
        db.prepare('UPDATE sessions SET revoked = TRUE WHERE id = ?').run(spent.session_id);
        return { ok: false, code: 'refresh_token_reused' };
      }
      const session = sessionRow(row);
      // Tested before the expiry, so a session that is both revoked and expired is reported as
      // revoked.
      if (session.revoked) return { ok: false, code: 'session_revoked' };
      if (session.expiresAt <= now) return { ok: false, code: 'session_expired' };
      // The old hash is kept before the session loses it below; without this record a second use
      // would look like an unknown token and would not revoke anything.
      db.prepare('INSERT INTO spent_refresh_tokens (token_hash, session_id) VALUES (?, ?)').run(
        refreshHash,
        session.id,
      );
      // The session's end moves with each refresh, to the time the caller passes in.
      db.prepare('UPDATE sessions SET refresh_hash = ?, expires_at = ? WHERE id = ?').run(
        next.refreshHash,
        next.expiresAt,
        session.id,
      );
      db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at < ?').run(
        session.id,
        next.forgetAccessBefore,
      );
      db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
        next.accessHash,
        session.id,
        next.accessExpiresAt,
      );
      db.prepare('UPDATE accounts SET refreshes = refreshes + 1 WHERE id = ?').run(session.accountId);
      // The row was read before the update, so its expiry is replaced by the new one.
      return { ok: true, session: { ...session, expiresAt: next.expiresAt } };
    })();
  }

  /**
   * Checks neither revocation nor expiry: a token resolves to its shopper for as long as the
   * session's row exists.
   */
  async emailOfRefresh(refreshHash: string): Promise<string | undefined> {
    const row = this.handle
      .prepare(
        `SELECT a.email FROM sessions s JOIN accounts a ON a.id = s.account_id
          WHERE s.refresh_hash = ? OR s.id = (SELECT session_id FROM spent_refresh_tokens WHERE token_hash = ?)`,
      )
      .get(refreshHash, refreshHash) as { email: string } | undefined;
    return row?.email;
  }

  async revokeSession(id: string): Promise<void> {
    this.handle.prepare('UPDATE sessions SET revoked = TRUE WHERE id = ?').run(id);
  }

  /**
   * A session that ends exactly at now no longer counts, the same boundary rotateRefresh uses.
   */
  async liveSessions(accountId: number, now: number): Promise<number> {
    const row = this.handle
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE account_id = ? AND NOT revoked AND expires_at > ?')
      .get(accountId, now) as { n: number };
    return num(row.n);
  }

  /**
   * Moves the end to now and keeps the rows, so the tokens can still be looked up. Tokens that had
   * ended already are neither changed nor counted, so a second call with the same now returns 0.
   */
  async expireAccess(accountId: number, now: number): Promise<number> {
    return this.handle
      .prepare(
        'UPDATE access_tokens SET expires_at = ? WHERE expires_at > ? AND session_id IN (SELECT id FROM sessions WHERE account_id = ?)',
      )
      .run(now, now, accountId).changes;
  }

  /**
   * rotateRefresh counts only successful exchanges, so refusals do not show here. An unknown
   * account gives 0.
   */
  async refreshCount(accountId: number): Promise<number> {
    const row = this.handle.prepare('SELECT refreshes FROM accounts WHERE id = ?').get(accountId) as
      | { refreshes: number }
      | undefined;
    return num(row?.refreshes ?? 0);
  }

  async close(): Promise<void> {
    // The test makes a second close do nothing.
    if (this.handle.open) this.handle.close();
  }
}

/**
 * Serves both databases: PostgreSQL returns a boolean for revoked, SQLite the integers 0 and 1.
 * Testing only for true would treat a revoked SQLite session as live.
 */
function sessionRow(row: Record<string, unknown>): SessionRow {
  return {
    id: String(row.id),
    accountId: num(row.account_id),
    email: String(row.email),
    revoked: row.revoked === true || row.revoked === 1,
    expiresAt: num(row.expires_at),
  };
}

/**
 * A thrown value need not be an Error in JavaScript; anything else is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------------
// PostgreSQL

type Client = pg.PoolClient;

/**
 * Each query on the pool may use a different connection, so statements that belong together go
 * through _transaction and use the client it passes on.
 */
export class PostgresDatabase implements StoreDatabase {
  readonly kind = 'postgres' as const;
  private readonly _turns = new ShopperTurns();

  private constructor(private readonly _pool: pg.Pool) {}

  /**
   * Creating the pool connects to nothing yet. The migration makes the first connection, so a
   * wrong URL or an unreachable server shows up there and fails the start.
   */
  static async open(url: string, poolSize: number): Promise<PostgresDatabase> {
    const pool = new pg.Pool({ connectionString: url, max: poolSize });
    // An idle connection that the server ends is dropped from the pool, not a crash of the store.
    pool.on('error', () => {});
    const store = new PostgresDatabase(pool);
    try {
      await store._migrate();
    } catch (error) {
      // A failure while closing is dropped, so that the reason for the failed start is the one
      // reported.
      await pool.end().catch(() => {});
      throw new DatabaseError(`Cannot use the store's PostgreSQL database: ${messageOf(error)}`);
    }
    return store;
  }

  /**
   * All pending steps share one transaction, so a failing step also undoes those before it in the
   * same start. The advisory lock is held until that transaction ends; a process that waited for
   * it then reads the version already raised and has nothing to run.
   */
  private async _migrate(): Promise<void> {
    await this._transaction(async (c) => {
      // Store processes starting together migrate one after another.
      await c.query('SELECT pg_advisory_xact_lock(7411801)');
      await c.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await c.query('SELECT version FROM schema_version');
      let version = rows[0] === undefined ? 0 : num(rows[0].version);
      if (rows[0] === undefined) await c.query('INSERT INTO schema_version (version) VALUES (0)');
      if (version > MIGRATIONS.length)
        throw new Error(`its schema (version ${version}) is newer than this store knows`);
      for (; version < MIGRATIONS.length; version++) {
        // A step holds several statements in one text, which the driver accepts only for a query
        // without parameters; the version is therefore set by a separate query.
        await c.query(MIGRATIONS[version]!('postgres'));
        await c.query('UPDATE schema_version SET version = $1', [version + 1]);
      }
    });
  }

  /**
   * Commits when the job returns and rolls back when it throws, then passes the error on. A job
   * must use the client it is given, since a query on the pool would run outside the transaction.
   */
  private async _transaction<T>(job: (client: Client) => Promise<T>): Promise<T> {
    // Stays outside the try block: when no connection is obtained there is nothing to roll back or
    // release.
    const client = await this._pool.connect();
    // A connection lost mid-transaction fails its query (answered 503); it must not end the process.
    client.on('error', ignore);
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await job(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // If even the rollback fails, the state of the connection is unknown, so it is marked to be
      // dropped. The original error is still the one thrown.
      await client.query('ROLLBACK').catch(() => {
        broken = true;
      });
      throw error;
    } finally {
      // The client goes back to the pool and is used again; a listener left on it would pile up
      // with each transaction.
      client.off('error', ignore);
      // With true the pool closes the connection and does not reuse it.
      client.release(broken);
    }
  }

  async createAccount(
    email: string,
    passwordHash: string,
    stateFor: (id: number) => string,
    now: number,
  ): Promise<number | undefined> {
    // If another transaction is just inserting the same e-mail, the insert waits for it; once that
    // one has committed, no row comes back here and the result is undefined.
    return this._transaction(async (c) => {
      const { rows } = await c.query(
        `INSERT INTO accounts (email, password_hash, state, created_at) VALUES ($1, $2, '', $3)
         ON CONFLICT (email) DO NOTHING RETURNING id`,
        [email, passwordHash, now],
      );
      if (rows[0] === undefined) return undefined;
      const id = num(rows[0].id);
      await c.query('UPDATE accounts SET state = $1 WHERE id = $2', [stateFor(id), id]);
      return id;
    });
  }

  async accountByEmail(email: string): Promise<AccountRow | undefined> {
    const { rows } = await this._pool.query(
      'SELECT id, email, password_hash FROM accounts WHERE email = $1',
      [email],
    );
    const row = rows[0];
    return row && { id: num(row.id), email: row.email, passwordHash: row.password_hash };
  }

  async passwordHashOf(id: number): Promise<string | undefined> {
    const { rows } = await this._pool.query('SELECT password_hash FROM accounts WHERE id = $1', [id]);
    return rows[0]?.password_hash;
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this._pool.query('UPDATE accounts SET password_hash = $1 WHERE id = $2', [passwordHash, id]);
  }

  /**
   * Uses one connection for up to three queries and takes no row lock, so it does not wait for a
   * change of the same shopper.
   */
  async readShopper(id: number, needs: ShopperNeeds = {}): Promise<ShopperRecord | undefined> {
    const client = await this._pool.connect();
    client.on('error', ignore);
    try {
      return await this._read(client, id, needs, false);
    } finally {
      client.off('error', ignore);
      client.release();
    }
  }

  private async _read(
    c: Client,
    id: number,
    needs: ShopperNeeds,
    lock: boolean,
  ): Promise<ShopperRecord | undefined> {
    // FOR UPDATE makes a second change of this shopper wait at this query until the first has
    // committed, and it then reads the new state. The orders are queried after the lock is held,
    // so they are current too.
    const { rows } = await c.query(
      `SELECT id, email, state FROM accounts WHERE id = $1${lock ? ' FOR UPDATE' : ''}`,
      [id],
    );
    const row = rows[0];
    if (row === undefined) return undefined;
    const orders = needs.orders
      ? (
          await c.query('SELECT id, body, payments FROM orders WHERE account_id = $1 ORDER BY id DESC', [id])
        ).rows.map((o) => ({ id: num(o.id), body: o.body as string, payments: num(o.payments) }))
      : [];
    const idempotency = needs.idempotency
      ? (
          await c.query(
            'SELECT key, fingerprint, order_id, created_at FROM idempotency_keys WHERE account_id = $1 AND created_at >= $2',
            [id, needs.idempotencySince ?? 0],
          )
        ).rows.map((k) => ({
          key: k.key as string,
          fingerprint: k.fingerprint as string,
          orderId: num(k.order_id),
          createdAt: num(k.created_at),
        }))
      : [];
    return { id: num(row.id), email: row.email, state: row.state, orders, idempotency };
  }

  /**
   * The turn comes first and the connection second, so queued changes of one shopper hold no
   * connection. The job runs inside the open transaction and keeps its connection and the row lock
   * while it waits; as many slow jobs as the pool has connections would hold up the other queries.
   */
  changeShopper<T>(
    id: number,
    needs: ShopperNeeds,
    job: (record: ShopperRecord) => Promise<{ result: T; write?: ShopperWrite | undefined }>,
  ): Promise<T> {
    // The row lock holds the shopper against other processes; the turns keep this process from tying up
    // several connections waiting on one row.
    return this._turns.run(id, () =>
      this._transaction(async (c) => {
        const record = await this._read(c, id, needs, true);
        if (record === undefined) throw new DatabaseError('No such shopper');
        const { result, write } = await job(record);
        if (write !== undefined) await this._write(c, id, write, needs);
        return result;
      }),
    );
  }

  /**
   * Works on the client that holds the row lock. A state update sent through the pool would wait
   * for that lock, while the lock waits for this write to finish.
   */
  private async _write(c: Client, id: number, write: ShopperWrite, needs: ShopperNeeds): Promise<void> {
    if (write.state !== undefined)
      await c.query('UPDATE accounts SET state = $1 WHERE id = $2', [write.state, id]);
    // Stored before the payments are counted, since the count needs the row of a new order.
    for (const order of write.orders ?? [])
      await c.query(
        `INSERT INTO orders (account_id, id, body) VALUES ($1, $2, $3)
         ON CONFLICT (account_id, id) DO UPDATE SET body = excluded.body`,
        [id, order.id, order.body],
      );
    for (const orderId of write.payments ?? [])
      await c.query('UPDATE orders SET payments = payments + 1 WHERE account_id = $1 AND id = $2', [
        id,
        orderId,
      ]);
    if (needs.idempotencySince !== undefined)
      await c.query('DELETE FROM idempotency_keys WHERE account_id = $1 AND created_at < $2', [
        id,
        needs.idempotencySince,
      ]);
    for (const k of write.idempotency ?? [])
      await c.query(
        `INSERT INTO idempotency_keys (account_id, key, fingerprint, order_id, created_at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (account_id, key) DO UPDATE SET fingerprint = excluded.fingerprint,
           order_id = excluded.order_id, created_at = excluded.created_at`,
        [id, k.key, k.fingerprint, k.orderId, k.createdAt],
      );
  }

  async openSession(session: NewSession, keep: number, now: number): Promise<void> {
    await this._transaction(async (c) => {
      // Sign-ins of one shopper take turns, so that the cap counts every session.
      await c.query('SELECT id FROM accounts WHERE id = $1 FOR UPDATE', [session.accountId]);
      await c.query(
        'INSERT INTO sessions (id, account_id, refresh_hash, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
        [session.id, session.accountId, session.refreshHash, session.createdAt, session.expiresAt],
      );
      await c.query('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES ($1, $2, $3)', [
        session.accessHash,
        session.id,
        session.accessExpiresAt,
      ]);
      await c.query(
        `DELETE FROM sessions WHERE account_id = $1 AND (expires_at <= $2 OR id IN (
           SELECT id FROM sessions WHERE account_id = $1 ORDER BY revoked ASC, created_at DESC, id DESC OFFSET $3))`,
        [session.accountId, now, keep],
      );
    });
  }

  async sessionOfAccess(accessHash: string): Promise<(SessionRow & { accessExpiresAt: number }) | undefined> {
    const { rows } = await this._pool.query(
      `SELECT s.id, s.account_id, a.email, s.revoked, s.expires_at, t.expires_at AS access_expires_at
         FROM access_tokens t JOIN sessions s ON s.id = t.session_id JOIN accounts a ON a.id = s.account_id
        WHERE t.token_hash = $1`,
      [accessHash],
    );
    const row = rows[0];
    return row && { ...sessionRow(row), accessExpiresAt: num(row.access_expires_at) };
  }

  async rotateRefresh(refreshHash: string, next: RotatedTokens, now: number): Promise<RotateOutcome> {
    return this._transaction(async (c): Promise<RotateOutcome> => {
      // The lock lets one of two simultaneous rotations through. The other waits, finds that
      // refresh_hash has changed and gets no row, then meets the token among the spent ones: it is
      // answered as reused and the session is revoked. OF s leaves the account row unlocked.
      const { rows } = await c.query(
        `SELECT s.id, s.account_id, a.email, s.revoked, s.expires_at FROM sessions s
           JOIN accounts a ON a.id = s.account_id WHERE s.refresh_hash = $1 FOR UPDATE OF s`,
        [refreshHash],
      );
      if (rows[0] === undefined) {
        const spent = await c.query('SELECT session_id FROM spent_refresh_tokens WHERE token_hash = $1', [
          refreshHash,
        ]);
        if (spent.rows[0] === undefined) return { ok: false, code: 'invalid_token' };
        await c.query('UPDATE sessions SET revoked = TRUE WHERE id = $1', [spent.rows[0].session_id]);
        return { ok: false, code: 'refresh_token_reused' };
      }
      const session = sessionRow(rows[0]);
      if (session.revoked) return { ok: false, code: 'session_revoked' };
      if (session.expiresAt <= now) return { ok: false, code: 'session_expired' };
      await c.query('INSERT INTO spent_refresh_tokens (token_hash, session_id) VALUES ($1, $2)', [
        refreshHash,
        session.id,
      ]);
      // Both values change in the transaction that recorded the old hash as spent, so a token is
      // not lost between the two tables.
      await c.query('UPDATE sessions SET refresh_hash = $1, expires_at = $2 WHERE id = $3', [
        next.refreshHash,
        next.expiresAt,
        session.id,
      ]);
      await c.query('DELETE FROM access_tokens WHERE session_id = $1 AND expires_at <= $2', [
        session.id,
        now,
      ]);
      await c.query('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES ($1, $2, $3)', [
        next.accessHash,
        session.id,
        next.accessExpiresAt,
      ]);
      await c.query('UPDATE accounts SET refreshes = refreshes + 1 WHERE id = $1', [session.accountId]);
      return { ok: true, session: { ...session, expiresAt: next.expiresAt } };
    });
  }

  async emailOfRefresh(refreshHash: string): Promise<string | undefined> {
    const { rows } = await this._pool.query(
      `SELECT a.email FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.refresh_hash = $1 OR s.id = (SELECT session_id FROM spent_refresh_tokens WHERE token_hash = $1)`,
      [refreshHash],
    );
    return rows[0]?.email;
  }

  async revokeSession(id: string): Promise<void> {
    await this._pool.query('UPDATE sessions SET revoked = TRUE WHERE id = $1', [id]);
  }

  async liveSessions(accountId: number, now: number): Promise<number> {
    const { rows } = await this._pool.query(
      'SELECT COUNT(*) AS n FROM sessions WHERE account_id = $1 AND NOT revoked AND expires_at > $2',
      [accountId, now],
    );
    return num(rows[0]?.n ?? 0);
  }

  /**
   * The parameters are numbered, so $1 serves both as the new end and as the bound; the result is
   * the number of tokens cut short.
   */
  async expireAccess(accountId: number, now: number): Promise<number> {
    const result = await this._pool.query(
      'UPDATE access_tokens SET expires_at = $1 WHERE expires_at > $1 AND session_id IN (SELECT id FROM sessions WHERE account_id = $2)',
      [now, accountId],
    );
    return result.rowCount ?? 0;
  }

  async refreshCount(accountId: number): Promise<number> {
    const { rows } = await this._pool.query('SELECT refreshes FROM accounts WHERE id = $1', [accountId]);
    return num(rows[0]?.refreshes ?? 0);
  }

  /**
   * Waits until connections in use have been returned, so transactions under way can finish.
   */
  async close(): Promise<void> {
    await this._pool.end();
  }
}
