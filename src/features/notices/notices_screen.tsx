/*
 * Shows the alerts this device received, fetches them again on request and opens the strip an
 * alert concerns. The screen joins the alert list with the settled strips, so a row can be tapped
 * only when its MAC matches a listed strip. It reads the seen id once on opening to decide which
 * rows look new, while an effect passes the newest listed id on to be stored as seen. Opening a
 * strip hands over just its MAC, and the pushed page looks the strip up again for itself.
 * Subscribers also get a button to the preferences page.
 */
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
} from '@mui/material';
import { memo, useCallback, useEffect, useState } from 'react';
import type { AlertNotice } from '../../data/models/alert_notice';
import type { Strip } from '../../data/models/strip';
import { lazyNamed } from '../../design/lazy';
import { useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { EmptyState } from '../../design/widgets/basics';
import { ListFailed, ListLoading, rowDividers } from '../../design/widgets/list_states';
import { PageScaffold } from '../../design/widgets/page';
import { PullToRefresh, RefreshButton, reload, useRefresh } from '../../design/widgets/pull_to_refresh';
import { ToneIcon } from '../../design/widgets/tone_icon';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { latestList, noticesProvider, noticesSeenProvider } from '../../state/providers';
import { settingsProvider } from '../../state/settings';
import { Fmt, Names } from '../../util/format';
import { useSettledStrip, useSettledStrips } from '../strip/live';
import { noticeLook } from './notice_look';
import '../../l10n/texts/notices';

/**
 * Both pages are loaded by dynamic imports, so their code is requested separately from this
 * screen's; `then` picks out the named export.
 */
const NoticePrefsScreen = lazyNamed(() => import('./notice_prefs_screen').then((m) => m.NoticePrefsScreen));
const StripPage = lazyNamed(() => import('../strip/strip_page').then((m) => m.StripPage));

/** The strip an alert opens: the first listed strip with the alert's MAC, or null when there is none. */
export function noticeStrip(notice: AlertNotice, strips: readonly Strip[]): Strip | null {
  // MACs are compared exactly, including letter case. `find` gives undefined when nothing matches,
  // which becomes the null that a row takes to mean no tap action.
  return notice.mac === null ? null : (strips.find((s) => s.mac === notice.mac) ?? null);
}

/** The alerts this device received, newest first; seeing them clears the unread mark. */
export function NoticesScreen() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const container = useContainer();
  const notices = useWatch(noticesProvider);
  const subscriber = useWatch(settingsProvider.select((s) => s.isSubscriber));
  const strips = latestList(useSettledStrips());
  // The app-bar button and the pull gesture get this same refresher, so both drive one refresh and
  // share its running state.
  const refresher = useRefresh(useCallback(() => reload(container, noticesProvider), [container]));
  // Rows stay marked as new against the seen id from before this page opened, for as long as it is open.
  const [seenBefore] = useState(() => container.read(noticesSeenProvider));

  // Only a list on screen is seen; a failed reload shows its notice instead.
  const newest = latestList(notices)[0]?.id ?? null;
  // Storing the id is a side effect and so stays out of rendering. The first entry is taken as the
  // newest, which relies on the list being ordered newest first. An empty list gives null and
  // marks nothing; a refresh that brings a new first alert runs the effect again. With 40 seen
  // before and 42 on top, 42 is marked as seen while `seenBefore` stays 40, so rows 41 and 42 keep
  // their dots.
  useEffect(() => {
    if (newest !== null) container.read(noticesSeenProvider.notifier).mark(newest);
  }, [container, newest]);

  // Kept stable between renders because it is a prop of the memoised rows. Only the MAC goes to
  // the new page, so that page follows the current strip and not the copy held at the time of the
  // tap.
  const openStrip = useCallback(
    (strip: Strip) => void nav.push(() => <AlertStripPage mac={strip.mac} />),
    [nav],
  );

  return (
    <PageScaffold
      title={l.notices.title}
      actions={
        <>
          <RefreshButton refresher={refresher} />
          {subscriber && (
            <Tooltip title={l.notices.prefsTooltip}>
              <IconButton
                aria-label={l.notices.prefsTooltip}
                onClick={() => void nav.push(() => <NoticePrefsScreen />)}
              >
                <TuneOutlined />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    >
      <PullToRefresh refresher={refresher}>
        {notices.when({
          loading: () => <ListLoading />,
          error: (error) => <ListFailed error={error} />,
          // An empty inbox counts as a successful load and gets its own message, apart from the
          // error branch. For a filled one, the comparison with `seenBefore` is strict, so the
          // alert last seen is not marked again.
          data: (list) =>
            list.length === 0 ? (
              <NoAlerts />
            ) : (
              <List disablePadding sx={rowDividers(p.line)}>
                {list.map((notice) => (
                  <NoticeTile
                    key={notice.id}
                    notice={notice}
                    unread={notice.id > seenBefore}
                    strip={noticeStrip(notice, strips)}
                    onOpen={openStrip}
                  />
                ))}
              </List>
            ),
        })}
      </PullToRefresh>
    </PageScaffold>
  );
}

/** The page of the strip an alert is about, titled with the strip's live name. */
function AlertStripPage({ mac }: { mac: string }) {
  const l = useL10n();
  // The strip may be missing here, for instance if it leaves the list while the page is open. The
  // title is then made without a name from the last four characters of the MAC: AABBCC000001 gives
  // 0001.
  const strip = useSettledStrip(mac);
  return (
    <PageScaffold namedTitle title={Names.stripName(l, strip ?? { name: null, shortId: mac.slice(-4) })}>
      <StripPage key={mac} mac={mac} showCommunity={false} />
    </PageScaffold>
  );
}

function NoAlerts() {
  const l = useL10n();
  const p = usePalette();
  return (
    <Box sx={{ pt: '32px' }}>
      <EmptyState
        title={l.notices.emptyTitle}
        body={l.notices.emptyBody}
        art={<NotificationsNone aria-hidden sx={{ fontSize: 48, color: p.inkMuted }} />}
      />
    </Box>
  );
}

interface NoticeTileProps {
  readonly notice: AlertNotice;
  readonly unread: boolean;
  /** The strip the alert opens; null leaves the row without a tap action. */
  readonly strip: Strip | null;
  /**
   * Receives the strip as an argument, so one function can serve all rows.
   */
  readonly onOpen: (strip: Strip) => void;
}

/**
 * Title and body each sit in a span with `dir="auto"`, so their direction follows their own text
 * and not the app's language. The dot for new alerts carries `data-unread`, which the tests use to
 * find marked rows.
 */
const NoticeTile = memo(function NoticeTile({ notice, unread, strip, onOpen }: NoticeTileProps) {
  const l = useL10n();
  const p = usePalette();
  const content = (
    <>
      <ListItemIcon>
        <ToneIcon look={noticeLook(notice.kind)} />
      </ListItemIcon>
      <ListItemText
        primary={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box component="span" sx={{ flex: 1, minWidth: 0 }} style={{ fontWeight: unread ? 700 : 600 }}>
              <span dir="auto">{notice.title}</span>
            </Box>
            {unread && (
              <Box
                component="span"
                data-unread=""
                sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: p.accent, flexShrink: 0 }}
              />
            )}
          </Box>
        }
        secondary={
          <>
            <span dir="auto">{notice.body}</span>
            <br />
            {Names.ago(l, notice.ts) + l.notices.timeSeparator + Fmt.time(l, notice.ts)}
          </>
        }
      />
    </>
  );
  // The content is the same either way; only a row with a strip wraps it in a button. A row that
  // leads nowhere is therefore neither focusable nor announced as something to press.
  return strip ? (
    <ListItem disablePadding>
      <ListItemButton alignItems="flex-start" onClick={() => onOpen(strip)}>
        {content}
      </ListItemButton>
    </ListItem>
  ) : (
    <ListItem alignItems="flex-start">{content}</ListItem>
  );
});
