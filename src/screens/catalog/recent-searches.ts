import { StorageKeys, type StorageService } from '../../core/services/storage-service';

export const RECENT_SEARCHES_KEY = StorageKeys.recentSearches;
export const MAX_RECENT_SEARCHES = 8;

/** The new text first, then the stored ones that differ from it in more than letter case; eight at most. */
export function withRecentSearch(stored: readonly string[], text: string): string[] {
  const key = text.toLowerCase();
  return [text, ...stored.filter((entry) => entry.toLowerCase() !== key)].slice(0, MAX_RECENT_SEARCHES);
}

export function readRecentSearches(storage: StorageService): readonly string[] {
  return storage.getStringList(RECENT_SEARCHES_KEY);
}
