/**
 * Keeps small settings as strings, booleans or lists of strings behind one asynchronous interface,
 * with a backend in memory and one over localStorage. A load gathers everything into a new record,
 * while write and remove change one key at a time. The localStorage backend encodes values as JSON
 * and leaves out entries that decode to another type.
 */
export type PreferenceValue = string | boolean | string[];

/** Persistent small settings; everything is read once, at start. */
export interface PreferencesBackend {
  load(): Promise<Record<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferences implements PreferencesBackend {
  constructor(readonly values: Record<string, PreferenceValue> = {}) {}

  async load(): Promise<Record<string, PreferenceValue>> {
    // The copy is shallow: later writes do not show in it, but lists are shared.
    return { ...this.values };
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    // Copying the list keeps later changes by the caller out of the store.
    this.values[key] = Array.isArray(value) ? [...value] : value;
  }

  async remove(key: string): Promise<void> {
    delete this.values[key];
  }
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    // An empty list passes, since every is true for no elements.
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // fall through: an entry we cannot read is as good as missing
  }
  return undefined;
}

/** `localStorage` under the keys as named, each JSON-encoded so that booleans and lists keep their type. */
export class LocalStoragePreferences implements PreferencesBackend {
  constructor(private readonly _storage: Storage = globalThis.localStorage) {}

  async load(): Promise<Record<string, PreferenceValue>> {
    const out: Record<string, PreferenceValue> = {};
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      if (name === null) continue;
      const raw = this._storage.getItem(name);
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined) out[name] = value;
    }
    return out;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this._storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}
