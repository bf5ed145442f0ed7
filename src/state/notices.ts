import type { AlertNotice } from '../data/models/alert_notice';
import { NoticePrefs } from '../data/models/notices';
import type { StripRepository } from '../data/repository';
import { InOrder } from '../util/in_order';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  Notifier,
  notifierProvider,
  provider,
} from './container';
import { latestList, repositoryProvider } from './providers';
import { prefsProvider } from './settings';

/** The longest list that live alerts grow; the inbox itself holds at most 100. */
export const maxNotices = 200;

const _seenKey = 'noticesSeen';

/** The service's inbox, newest first, with each live alert put in front. */
export class NoticesController extends AsyncNotifier<readonly AlertNotice[]> {
  async build(): Promise<readonly AlertNotice[]> {
    const repository = this.ref.watch(repositoryProvider);
    if (!repository) return [];
    this.ref.onDispose(repository.notices().listen((notice) => this._add(notice)));
    return repository.noticeInbox();
  }

  private _add(notice: AlertNotice): void {
    const rest = latestList(this.state).filter((n) => n.id !== notice.id);
    this.state = AsyncValue.data([notice, ...rest].slice(0, maxNotices));
  }
}

export const noticesProvider = asyncNotifierProvider(() => new NoticesController(), {
  name: 'noticesProvider',
});

/** The highest alert id the user has seen; kept across restarts and only ever rising. */
export class NoticesSeen extends Notifier<number> {
  build(): number {
    return this.ref.read(prefsProvider).getInt(_seenKey) ?? 0;
  }

  mark(id: number): void {
    if (id <= this.state) return;
    this.state = id;
    this.ref
      .read(prefsProvider)
      .setInt(_seenKey, id)
      .catch((error: unknown) => console.debug(`[alerts] seen id not stored: ${error}`));
  }
}

export const noticesSeenProvider = notifierProvider(() => new NoticesSeen(), { name: 'noticesSeenProvider' });

export const unreadNoticesProvider = provider<number>(
  (ref) => {
    const seen = ref.watch(noticesSeenProvider);
    return latestList(ref.watch(noticesProvider)).filter((n) => n.id > seen).length;
  },
  { name: 'unreadNoticesProvider' },
);

/**
 * The alert preferences. A save shows at once; saves go to the service one after another in the order
 * they were made, so the last choice is the one stored. While later saves are on their way an earlier
 * answer does not replace what they show. A refusal drops the changes made on top of it that have not
 * gone out yet and shows what the service holds.
 */
export class NoticePrefsController extends AsyncNotifier<NoticePrefs> {
  private readonly _saves = new InOrder();
  /** What the service last said it holds. */
  private _held: NoticePrefs | null = null;
  /** Moves on at each refusal; a save made before it is not sent. */
  private _generation = 0;

  async build(): Promise<NoticePrefs> {
    const repository = this.ref.watch(repositoryProvider);
    const prefs = repository ? await repository.noticePrefs() : new NoticePrefs();
    this._held = prefs;
    return prefs;
  }

  async save(prefs: NoticePrefs): Promise<void> {
    const repository = this.ref.read(repositoryProvider);
    if (!repository) return;
    const generation = this._generation;
    this.state = AsyncValue.data(prefs);
    const sent = await this._saves.run(async () => {
      if (generation !== this._generation) return false;
      try {
        const stored = await repository.setNoticePrefs(prefs);
        this._held = stored;
        if (this._saves.unfinished === 1) this.state = AsyncValue.data(stored);
        return true;
      } catch (error) {
        this._generation++;
        if (this._held) this.state = AsyncValue.data(this._held);
        void this._saves.run(() => this._fetchHeld(repository));
        throw error;
      }
    });
    if (sent) this.ref.invalidate(noticesProvider);
  }

  /** Asks the service what it holds after a refusal; shown unless a newer change is on its way. */
  private async _fetchHeld(repository: StripRepository): Promise<void> {
    try {
      const held = await repository.noticePrefs();
      this._held = held;
      if (this._saves.unfinished === 1) this.state = AsyncValue.data(held);
    } catch {
      // The last answer stays shown.
    }
  }
}

export const noticePrefsProvider = asyncNotifierProvider(() => new NoticePrefsController(), {
  name: 'noticePrefsProvider',
});
