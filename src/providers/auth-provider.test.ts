/*
 * Drives an `AuthProvider` over a real storage service and session gate, with in-memory device
 * stores below and a hand-answered repository above. Tests of a request start it without awaiting
 * it, settle the recorded call themselves and only then await the outcome; an expiry, a block or a
 * second sign-out is slipped into that gap. Results are checked on both sides: what the provider
 * holds (user, error, generation) and what is left on the device (tokens in the secure store,
 * `user_json` in the preferences).
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import { ApiException } from '../core/services/api-exception';
import { SessionGate } from '../core/services/session-gate';
import { StorageService } from '../core/services/storage-service';
import type { JsonObject } from '../core/utils/json';
import { AuthResult, User } from '../data/models/account';
import { RegisterResult } from '../data/repositories/account-repository';
import { Answerable, deferred, idle, until } from '../testing/deferred';
import { AuthProvider } from './auth-provider';

/**
 * Id 7 is what the checks look for, since the recorded notifications keep only the user's id.
 */
const asha = new User({ id: 7, email: 'asha@example.com', fullName: 'Asha Rai', phone: '9800000001' });
const signIn = (user = asha) => new AuthResult({ user, token: 'access-1', refreshToken: 'refresh-1' });
const invalidCredentials = new ApiException('Invalid credentials', {
  statusCode: 401,
  code: 'invalid_credentials',
});

/**
 * The provider gets just the functions under `repository`; the test keeps the objects around them
 * to read the arguments of call n and to resolve or reject it. The type arguments are the call's
 * parameters and its answer.
 */
function fakeAuth() {
  const login = new Answerable<[string, string], AuthResult>();
  const register = new Answerable<[string, string, string, string], RegisterResult>();
  const updateProfile = new Answerable<[JsonObject], User>();
  const logout = new Answerable<[], void>();
  return {
    login,
    register,
    updateProfile,
    logout,
    repository: {
      login: login.fn,
      register: register.fn,
      updateProfile: updateProfile.fn,
      logout: logout.fn,
    },
  };
}

/** A secure store whose writes wait until the test releases them. */
class HeldSecureStore extends MemorySecureStore {
  /**
   * One promise holds every write, so a single resolve releases those waiting and lets later ones
   * through.
   */
  readonly held = deferred<void>();
  /** The keys of the writes begun, held or not. */
  readonly begun: string[] = [];
  override async write(key: string, value: string): Promise<void> {
    // Recorded before the wait, so a test can tell that a write has begun while its value is still
    // absent from the store.
    this.begun.push(key);
    await this.held.promise;
    await super.write(key, value);
  }
}

/**
 * Builds a fresh set for one test. The order matters: device values first, then `init`, then the
 * provider, because the restore tests read the user straight after this without calling anything
 * else.
 */
async function setUp({
  prefs = {},
  tokens = {} as Record<string, string>,
  secure = new MemorySecureStore(),
} = {}) {
  // Put into the map directly, not through `write`, which would never return here for a store that
  // holds its writes.
  for (const [key, value] of Object.entries(tokens)) secure.values.set(key, value);
  // The copy keeps later writes and removals out of the caller's object, which several tests share
  // as `signedIn`.
  const preferences = new MemoryPreferences({ ...prefs });
  const storage = new StorageService(secure, preferences);
  await storage.init();
  const gate = new SessionGate();
  const auth = fakeAuth();
  const store = new AuthProvider(auth.repository, storage, gate);
  // One snapshot per notification, so comparing the whole list checks how many there were as well
  // as what each showed. The subscription starts after construction, so a notification sent by the
  // constructor would not appear.
  const seen: Array<{ busy: boolean; user: number | null; error: string | null; generation: number }> = [];
  store.subscribe(() =>
    seen.push({
      busy: store.busy,
      user: store.user?.id ?? null,
      error: store.error,
      generation: store.generation,
    }),
  );
  return { store, storage, gate, auth, secure, preferences, seen };
}

const storedUser = JSON.stringify(asha.toJson());

describe('AuthProvider restore', () => {
  // Columns: the case, the preferences, the tokens, and the user id expected. Both a readable user
  // and an access token are needed; either one alone restores nobody.
  it.each<[string, Record<string, string>, Record<string, string>, number | null]>([
    ['a stored user and access token', { user_json: storedUser }, { access_token: 'a' }, 7],
    ['a stored user but no access token', { user_json: storedUser }, {}, null],
    ['an unreadable stored user', { user_json: '{"id": 7,' }, { access_token: 'a' }, null],
    ['a stored value that is no object', { user_json: '42' }, { access_token: 'a' }, null],
    ['no stored user', {}, { access_token: 'a' }, null],
  ])('with %s', async (_, prefs, tokens, userId) => {
    const { store, preferences, seen } = await setUp({ prefs, tokens });
    expect(store.user?.id ?? null).toBe(userId);
    // Restoring a user continues a session and does not start one, so the generation stays at 0
    // even in the row that yields user 7.
    expect(store.generation).toBe(0);
    expect(seen).toEqual([]);
    expect(preferences.values.user_json).toBe(prefs.user_json); // left in place either way
  });
});

describe('AuthProvider sign-in', () => {
  it('signs in: trims the e-mail only, stores tokens and user, and notifies at start and end', async () => {
    const { store, auth, gate, secure, preferences, seen } = await setUp();
    const done = store.login('  asha@example.com ', ' pass word ');
    // Read before anything is awaited, so `login` has to reach the repository synchronously.
    expect(auth.login.call(0).args).toEqual(['asha@example.com', ' pass word ']);
    auth.login.call(0).resolve(signIn());
    expect(await done).toBe(true);

    expect(gate.session).toBe(1);
    expect(secure.values.get('access_token')).toBe('access-1');
    expect(secure.values.get('refresh_token')).toBe('refresh-1');
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(preferences.values.user_json as string)).toEqual(asha.toJson());
    expect(seen).toEqual([
      { busy: true, user: null, error: null, generation: 0 }, // started
      { busy: false, user: 7, error: null, generation: 1 }, // signed in: one notification, all values new
    ]);
  });

  it('a refusal completes with false and shows its description; nothing is stored', async () => {
    const { store, auth, secure, preferences, gate } = await setUp();
    const done = store.login('asha@example.com', 'wrong');
    auth.login.call(0).reject(invalidCredentials);
    expect(await done).toBe(false);
    // Compared with the description of the same exception, so the test does not depend on its
    // wording.
    expect(store.error).toBe(ApiException.describe(invalidCredentials));
    expect(store.busy).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(preferences.values.user_json).toBeUndefined();
    expect(gate.session).toBe(0);
  });

  it('a login answer that arrives after the session expired completes with false, stores nothing', async () => {
    const { store, auth, secure, preferences } = await setUp();
    const done = store.login('asha@example.com', 'secret');
    // Nobody is signed in yet, but the expiry still counts: the generation goes from 0 to 1, and
    // the answer given next belongs to the session before it.
    await store.expireSession();
    auth.login.call(0).resolve(signIn());
    expect(await done).toBe(false);
    // A late answer is dropped silently: the login reports false, but the screen gets no message.
    expect(store.error).toBeNull();
    expect(store.user).toBeNull();
    expect(store.generation).toBe(1); // the expiry only
    expect(secure.values.size).toBe(0);
    expect(preferences.values.user_json).toBeUndefined();
  });

  it('no session starts while a data-source switch blocks the gate', async () => {
    const { store, auth, gate, preferences } = await setUp();
    const done = store.login('asha@example.com', 'secret');
    // Blocked after the request went out and before its answer, so it is the start of the session
    // that is refused, not the request.
    gate.block();
    auth.login.call(0).resolve(signIn());
    expect(await done).toBe(false);
    expect(store.error).toBeNull();
    expect(store.user).toBeNull();
    expect(preferences.values.user_json).toBeUndefined();
  });

  it('a session end during the token write leaves the new user neither stored nor signed in', async () => {
    const secure = new HeldSecureStore();
    const { store, auth, preferences } = await setUp({ secure });
    const done = store.login('asha@example.com', 'secret');
    auth.login.call(0).resolve(signIn());
    // Without this wait the expiry could come before the first token write, which would only
    // repeat the late-answer case above.
    await until(() => expect(secure.begun).not.toEqual([]));
    // Not awaited yet: its deletions wait for the held write, which is released only on the next
    // line, so awaiting here would hang.
    const expired = store.expireSession(); // the token deletions queue behind the held write
    secure.held.resolve();
    expect(await done).toBe(false);
    await expired;
    expect(store.user).toBeNull();
    expect(store.generation).toBe(1);
    // Empty only because the deletions ran after the released write; in the opposite order the new
    // token would have stayed behind.
    expect(secure.values.size).toBe(0);
    expect(preferences.values.user_json).toBeUndefined();
  });
});

describe('AuthProvider registration', () => {
  it('without sign-in data completes with the result and starts no session', async () => {
    const { store, auth, gate } = await setUp();
    const done = store.register(' new@example.com ', ' Bikash Thapa ', ' pw ', ' 9800000002 ');
    // The password is the one argument passed on with its spaces.
    expect(auth.register.call(0).args).toEqual(['new@example.com', 'Bikash Thapa', ' pw ', '9800000002']);
    const result = new RegisterResult(null);
    auth.register.call(0).resolve(result);
    // The very same result object is handed back, so the caller can see for itself that it carries
    // no sign-in data.
    expect(await done).toBe(result);
    expect(store.user).toBeNull();
    expect(store.generation).toBe(0);
    expect(gate.session).toBe(0);
  });

  it('with sign-in data signs the new account in', async () => {
    const { store, auth } = await setUp();
    const done = store.register('asha@example.com', 'Asha Rai', 'pw', '9800000001');
    auth.register.call(0).resolve(new RegisterResult(signIn()));
    expect((await done)?.data?.user.id).toBe(7);
    expect(store.user?.id).toBe(7);
    expect(store.generation).toBe(1);
  });

  it('a refusal completes with null and the message', async () => {
    const { store, auth } = await setUp();
    const done = store.register('taken@example.com', 'Asha Rai', 'pw', '9800000001');
    auth.register
      .call(0)
      .reject(
        new ApiException('Validation failed', { statusCode: 422, errors: { email: 'Email is taken' } }),
      );
    expect(await done).toBeNull();
    // The message of the field wins over the exception's general "Validation failed".
    expect(store.error).toBe('Email is taken');
  });
});

describe('AuthProvider profile', () => {
  const signedIn = { prefs: { user_json: storedUser }, tokens: { access_token: 'a' } };

  it('sends the three fields, replaces and stores the user, and keeps the generation', async () => {
    const { store, auth, preferences, seen } = await setUp(signedIn);
    // The arguments go address, name, phone, all plain strings, so a swapped pair would compile;
    // the request body below pins which is which.
    const done = store.updateProfile('Lakeside, Pokhara', 'Asha K. Rai', '9800000009');
    expect(auth.updateProfile.call(0).args).toEqual([
      { full_name: 'Asha K. Rai', phone: '9800000009', address: 'Lakeside, Pokhara' },
    ]);
    // The answer carries no phone although one was sent, so the checks below pass only if the
    // provider keeps the store's answer and not the submitted values.
    const updated = new User({
      id: 7,
      email: asha.email,
      fullName: 'Asha K. Rai',
      address: 'Lakeside, Pokhara',
    });
    auth.updateProfile.call(0).resolve(updated);
    expect(await done).toBe(true);
    expect(store.user).toBe(updated);
    expect(JSON.parse(preferences.values.user_json as string)).toEqual(updated.toJson());
    // Two notifications, both at generation 0: a changed profile is still the same session.
    expect(seen.map((s) => s.generation)).toEqual([0, 0]);
  });

  // Columns: the case, whether the session expires before the answer, and the error expected.
  it.each([
    ['refused', false, 'Phone is invalid'],
    ['answered after the session ended', true, null],
  ])('%s: completes with false', async (_, expireFirst, error) => {
    const { store, auth, preferences } = await setUp(signedIn);
    const done = store.updateProfile('', 'Asha', 'x');
    if (expireFirst) {
      await store.expireSession();
      // A successful answer on purpose: even that must not bring back the user the expiry removed.
      auth.updateProfile.call(0).resolve(new User({ id: 7, email: '', fullName: 'Asha' }));
    } else {
      auth.updateProfile
        .call(0)
        .reject(new ApiException('Validation failed', { errors: { phone: 'Phone is invalid' } }));
    }
    expect(await done).toBe(false);
    expect(store.error).toBe(error);
    // A refusal keeps the old user in memory and on the device; an expiry clears both.
    expect(store.user?.fullName ?? null).toBe(expireFirst ? null : 'Asha Rai');
    expect(preferences.values.user_json).toBe(expireFirst ? undefined : storedUser);
  });
});

describe('AuthProvider session end', () => {
  const signedIn = { prefs: { user_json: storedUser }, tokens: { access_token: 'a', refresh_token: 'r' } };

  it('logout with the store unreachable still ends the session, in one generation step', async () => {
    const { store, auth, storage, secure, preferences, gate, seen } = await setUp(signedIn);
    const done = store.logout();
    // The failure is swallowed: `done` still resolves, and no error is shown.
    auth.logout.call(0).reject(new ApiException('No internet connection'));
    await done;
    expect(store.user).toBeNull();
    expect(storage.accessToken).toBeUndefined();
    expect(secure.values.size).toBe(0);
    expect(preferences.values.user_json).toBeUndefined();
    expect(gate.session).toBe(1);
    // Exactly one notification, and none with `busy` set.
    expect(seen).toEqual([{ busy: false, user: null, error: null, generation: 1 }]);
  });

  it('logout while the client already ended the session steps the generation once', async () => {
    const { store, auth, gate } = await setUp(signedIn);
    const done = store.logout();
    // Completes before the logout is answered and takes the generation from 0 to 1; the logout
    // ending afterwards must not make it 2.
    await store.expireSession(); // the live store rejected the session meanwhile
    auth.logout.call(0).resolve();
    await done;
    expect(store.generation).toBe(1);
    expect(gate.session).toBe(1);
  });

  it('expiry cancels the requests in flight before it touches the stored data', async () => {
    const { store, gate, storage } = await setUp(signedIn);
    // Taken before the expiry, so it is the signal a request already under way would be holding.
    const inFlight = gate.cancelToken.signal;
    const order: string[] = [];
    // Bound because the wrapper below calls it detached from `storage`.
    const clear = storage.clearTokens.bind(storage);
    storage.clearTokens = () => {
      order.push(`clear tokens, session ${gate.session}, aborted ${inFlight.aborted}`);
      return clear();
    };
    await store.expireSession();
    // By the time the tokens are cleared the gate has already moved from session 0 to 1 and the
    // old signal is aborted.
    expect(order).toEqual(['clear tokens, session 1, aborted true']);
    expect(store.user).toBeNull();
  });

  it('a failing preferences store does not keep the user signed in', async () => {
    const { store, preferences } = await setUp(signedIn);
    // Only the removal from the preferences fails. The expiry must still resolve and sign the user
    // out in memory.
    preferences.remove = () => Promise.reject(new Error('disk full'));
    await store.expireSession();
    expect(store.user).toBeNull();
    expect(store.generation).toBe(1);
  });
});

describe('another tab of the app', () => {
  // Two tabs share the device's stores; the other tab's writes are made here directly.
  async function otherTabSignsIn(secure: MemorySecureStore, preferences: MemoryPreferences, user: User) {
    // Written past this tab's storage service, which therefore has to read the device again to
    // learn of the new tokens.
    secure.values.set('access_token', `access-of-${user.id}`);
    secure.values.set('refresh_token', `refresh-of-${user.id}`);
    await preferences.write('user_json', JSON.stringify(user.toJson()));
  }

  it('signs in: this tab takes the session over, with a new generation and the gate moved', async () => {
    const { store, storage, gate, secure, preferences } = await setUp();
    const before = gate.session;
    await otherTabSignsIn(secure, preferences, asha);
    await store.adoptStoredSession();
    expect(store.user?.id).toBe(7);
    expect(store.generation).toBe(1);
    expect(storage.accessToken).toBe('access-of-7');
    // Only a change is required, not a particular number.
    expect(gate.session).not.toBe(before);
  });

  it('signs out: this tab ends its session and leaves the device store alone', async () => {
    const { store, secure, preferences } = await setUp({
      prefs: { user_json: storedUser },
      tokens: { access_token: 'a', refresh_token: 'r' },
    });
    expect(store.user?.id).toBe(7);
    secure.values.clear();
    await preferences.remove('user_json');
    // Meanwhile the other tab signs in again: nothing of that may be deleted from here.
    secure.values.set('access_token', 'next');
    // The device now holds an access token but no user, which ends this tab's session just as an
    // empty device would.
    await store.adoptStoredSession();
    // Gives a deletion still queued by this tab time to run, so the check on the token below would
    // catch it.
    await idle();
    expect(store.user).toBeNull();
    expect(secure.values.get('access_token')).toBe('next');
    expect(store.generation).toBe(1);
  });

  it('changes the profile: the same session, so no new generation', async () => {
    const { store, preferences } = await setUp({
      prefs: { user_json: storedUser },
      tokens: { access_token: 'a', refresh_token: 'r' },
    });
    // Same id 7 with another name: the user is replaced but the generation stays at 0, whereas
    // taking over a session from signed-out stepped it to 1.
    const renamed = new User({ id: 7, email: asha.email, fullName: 'Asha K. Rai', phone: asha.phone });
    await preferences.write('user_json', JSON.stringify(renamed.toJson()));
    await store.adoptStoredSession();
    expect(store.user?.fullName).toBe('Asha K. Rai');
    expect(store.generation).toBe(0);
  });
});
