import { isNotionId, normalizeEntryId } from '@notion-orvane/core-shared';

export const MAX_FAVORITES = 500;
/** The one list of every account, from before favourites were kept per account. */
export const LEGACY_FAVORITES_KEY = 'favoritePages';

/** What favourites need of the preferences service. */
export interface FavoritesPreferences {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export interface FavoriteToggle {
  readonly isFavorite: boolean;
  readonly favorites: string[];
}

/** The preference key of a scope's favourites; null without a scope. */
export function favoritesKey(scopeKey: string | null): string | null {
  return scopeKey === null ? null : scopedFavoritesKey(scopeKey);
}

function scopedFavoritesKey(scopeKey: string): string {
  return `favoritePages:${scopeKey}`;
}

/** A stored list as it is used: its Notion ids only, in order, at most `MAX_FAVORITES`. */
export function cleanFavorites(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly unknown[]).filter(isNotionId).slice(0, MAX_FAVORITES);
}

/**
 * The list with the page starred or unstarred. Ids are compared in one form (dashes and case ignored): a
 * page held in any form is removed in every form; a new page is added as given, unless the list is full.
 */
export function toggledFavorites(list: readonly string[], pageId: string): FavoriteToggle {
  const wanted = normalizeEntryId(pageId);
  const rest = list.filter((id) => normalizeEntryId(id) !== wanted);
  if (rest.length < list.length) return { isFavorite: false, favorites: rest };
  if (list.length >= MAX_FAVORITES) return { isFavorite: false, favorites: [...list] };
  return { isFavorite: true, favorites: [...list, pageId] };
}

/**
 * The favourites of every scope, kept in the preferences. Reads (which may take over the legacy list) and
 * toggles each read, change and write the same file over several asynchronous steps, so they run one
 * after another: two quick toggles both count, and the legacy list is taken over exactly once.
 */
export class FavoritePages {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: FavoritesPreferences) {}

  /** A scope's favourites. */
  list(scopeKey: string): Promise<string[]> {
    return this.serialized(() => this.favoritesOf(scopeKey));
  }

  /** Stars or unstars a page in a scope's favourites and stores the result. */
  toggle(scopeKey: string, pageId: string): Promise<FavoriteToggle> {
    return this.serialized(async () => {
      const toggled = toggledFavorites(await this.favoritesOf(scopeKey), pageId);
      await this.preferences.set(scopedFavoritesKey(scopeKey), toggled.favorites);
      return toggled;
    });
  }

  /**
   * The stored list when the key holds any value. Otherwise (the account's first read) the legacy list,
   * which the first account that finds it not empty takes over: stored as its own, then emptied.
   */
  private async favoritesOf(scopeKey: string): Promise<string[]> {
    const key = scopedFavoritesKey(scopeKey);
    const stored = await this.preferences.get(key);
    if (stored !== undefined) return cleanFavorites(stored);
    const legacy = cleanFavorites(await this.preferences.get(LEGACY_FAVORITES_KEY));
    if (legacy.length > 0) {
      await this.preferences.set(key, legacy);
      await this.preferences.set(LEGACY_FAVORITES_KEY, []);
    }
    return legacy;
  }

  private serialized<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const stores = new WeakMap<FavoritesPreferences, FavoritePages>();

/** The one favourites store over a preferences service, whoever asks for it. */
export function favoritePagesOf(preferences: FavoritesPreferences): FavoritePages {
  let store = stores.get(preferences);
  if (store === undefined) {
    store = new FavoritePages(preferences);
    stores.set(preferences, store);
  }
  return store;
}
