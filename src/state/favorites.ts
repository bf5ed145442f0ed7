import type { StripRepository } from '../data/repository';
import { Notifier, notifierProvider } from './container';
import { meProvider, repositoryProvider, requireRepository } from './providers';

/** The favourite outlets (outlet keys) in the order the account keeps them. */
export class Favorites extends Notifier<readonly string[]> {
  /** The list as last built or stored, and the repository it belongs to. */
  private _kept: { readonly repository: StripRepository | null; readonly list: readonly string[] } | null =
    null;

  build(): readonly string[] {
    const repository = this.ref.watch(repositoryProvider);
    const account = this.ref.watch(meProvider);
    // Only a fresh account view replaces the list. Where there is none (the demo home, a server with a
    // token), while the account is read again and when that fails, the list this repository last held
    // stays: the view from before would drop a favourite toggled since.
    const me = account.isLoading || account.hasError ? null : account.value;
    const list = me ? me.favorites : this._kept?.repository === repository ? this._kept.list : [];
    this._kept = { repository, list };
    return list;
  }

  /** Adds the key, or removes its first occurrence, and keeps the list the repository stored. */
  async toggle(key: string): Promise<void> {
    const list = [...this.state];
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    else list.push(key);
    const repository = requireRepository(this.ref);
    const stored = await repository.setFavorites(list);
    this._kept = { repository, list: stored };
    this.state = stored;
  }
}

export const favoritesProvider = notifierProvider(() => new Favorites(), { name: 'favoritesProvider' });
