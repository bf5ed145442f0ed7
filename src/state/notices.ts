import type { AlertNotice } from '../data/models/alert_notice';
import { NoticePrefs } from '../data/models/notices';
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

/** The alert preferences; a save shows at once and is rolled back when the service refuses it. */
export class NoticePrefsController extends AsyncNotifier<NoticePrefs> {
  async build(): Promise<NoticePrefs> {
    const repository = this.ref.watch(repositoryProvider);
    return repository ? repository.noticePrefs() : new NoticePrefs();
  }

  async save(prefs: NoticePrefs): Promise<void> {
    const repository = this.ref.read(repositoryProvider);
    if (!repository) return;
    const before = this.state;
    this.state = AsyncValue.data(prefs);
    try {
      const stored = await repository.setNoticePrefs(prefs);
      this.state = AsyncValue.data(stored);
    } catch (error) {
      this.state = before;
      throw error;
    }
    this.ref.invalidate(noticesProvider);
  }
}

export const noticePrefsProvider = asyncNotifierProvider(() => new NoticePrefsController(), {
  name: 'noticePrefsProvider',
});
