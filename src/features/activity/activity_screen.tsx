/*
 * Renders the activity log from eventsProvider, pairing each entry with the strip it concerns. The
 * watched value is loading, failed or holds a list, and each state has its own body inside the
 * pull-to-refresh area. A single refresher serves both the header button and the pull gesture, so
 * either one reloads the same provider.
 */
import { List, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import type { ActivityEvent } from '../../data/models/notices';
import type { Strip } from '../../data/models/strip';
import { usePalette } from '../../design/theme';
import { ListFailed, ListLoading, rowDividers } from '../../design/widgets/list_states';
import { PageScaffold } from '../../design/widgets/page';
import { PullToRefresh, RefreshButton, reload, useRefresh } from '../../design/widgets/pull_to_refresh';
import { ToneIcon } from '../../design/widgets/tone_icon';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { eventsProvider, latestList } from '../../state/providers';
import { useSettledStrips } from '../strip/live';
import { eventLook } from './event_look';
import { eventSentence, eventSubtitle } from './event_sentence';
import '../../l10n/texts/activity';

/** What happened to the home's strips, newest first, one sentence per entry. */
export function ActivityScreen() {
  const l = useL10n();
  const p = usePalette();
  const container = useContainer();
  const events = useWatch(eventsProvider);
  // Named by their settled state: a new reading of a strip changes no sentence.
  const strips = latestList(useSettledStrips());
  // Lets each row find its strip by MAC without a scan; rebuilt only when the list of strips
  // changes.
  const byMac = useMemo(() => new Map(strips.map((s) => [s.mac, s])), [strips]);
  const refresher = useRefresh(useCallback(() => reload(container, eventsProvider), [container]));

  // An entry without a MAC, or with one no listed strip has, gets a null strip and eventSentence
  // names it from the event alone. Index keys mean that a new first entry shifts every event to
  // the next tile, which works because EventTile keeps no state of its own.
  return (
    <PageScaffold title={l.activity.title} actions={<RefreshButton refresher={refresher} />}>
      <PullToRefresh refresher={refresher}>
        {events.when({
          loading: () => <ListLoading />,
          error: (error) => <ListFailed error={error} />,
          data: (list) => (
            <List disablePadding sx={rowDividers(p.line)}>
              {list.map((event, index) => (
                <EventTile
                  // The log carries no ids we keep; an entry is its place in the list the service sent.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  event={event}
                  strip={event.mac === null ? null : (byMac.get(event.mac) ?? null)}
                />
              ))}
            </List>
          ),
        })}
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * memo compares `event` and `strip` by identity, so a row is skipped only while both are the same
 * objects as before.
 */
const EventTile = memo(function EventTile({ event, strip }: { event: ActivityEvent; strip: Strip | null }) {
  const l = useL10n();
  return (
    <ListItem>
      <ListItemIcon>
        <ToneIcon look={eventLook(event.kind)} />
      </ListItemIcon>
      <ListItemText primary={eventSentence(l, event, strip)} secondary={eventSubtitle(l, event)} />
    </ListItem>
  );
});
