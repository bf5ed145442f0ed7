import Add from '@mui/icons-material/Add';
import Schedule from '@mui/icons-material/Schedule';
import {
  Box,
  CircularProgress,
  Fab,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type Automation, AutomationKind, automationKinds } from '../../data/models/automation';
import { lazyNamed } from '../../design/lazy';
import { useIsMounted } from '../../design/mounted';
import { type Navigator, useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { EmptyState, Notice, nameLine, ScreenTitle } from '../../design/widgets/basics';
import { OnOffSwitch } from '../../design/widgets/on_off_switch';
import { PullToRefresh, RefreshButton, reload, useRefresh } from '../../design/widgets/pull_to_refresh';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { automationsProvider, permissionsProvider, stripsProvider } from '../../state/providers';
import { Names } from '../../util/format';
import { useSettledStrip } from '../strip/live';
import { describe as describeRule, kindHint, kindName, ruleTitle } from './describe';
import { kindIcons } from './kind_icons';
import '../../l10n/texts/automations';

const AutomationEditor = lazyNamed(() => import('./automation_editor').then((m) => m.AutomationEditor));

/** The kinds a new rule can have: every kind this app knows. */
const pickableKinds = automationKinds.filter((k) => k !== AutomationKind.other);

/** Room under the last tile for the floating button. */
const FAB_ROOM = 96;

/** Whether any strip is known; the live readings of the strips leave the list alone. */
const anyStrip = stripsProvider.select((value) => (value.value?.length ?? 0) > 0);

/** Opens the editor; gives the rule as stored when it was saved. */
function openEditor(nav: Navigator, start: { automation: Automation } | { kind: AutomationKind }) {
  return nav.push<Automation>(({ close }) => <AutomationEditor {...start} onClose={close} />);
}

/**
 * Asks for the kind of a new rule and opens the editor for it; completes once the editor has closed,
 * with the new rule when it was saved. `isShown` tells whether the screen that asked is still on screen
 * when the choice comes back.
 */
export async function pickKindAndCreate(context: {
  nav: Navigator;
  l: L10n;
  isShown: () => boolean;
}): Promise<Automation | undefined> {
  const kind = await context.nav.sheet<AutomationKind>(({ close }) => (
    <KindPicker l={context.l} onPick={close} />
  ));
  if (kind === undefined || !context.isShown()) return undefined;
  return openEditor(context.nav, { kind });
}

function KindPicker({ l, onPick }: { l: L10n; onPick: (kind: AutomationKind) => void }) {
  return (
    <Box data-testid="kind-picker" sx={{ overflowY: 'auto', pb: '12px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: '20px', pt: '12px', pb: '4px' }}>
        {l.automations.newAutomation}
      </Typography>
      <List>
        {pickableKinds.map((kind) => {
          const Icon = kindIcons[kind];
          return (
            <ListItem key={kind} sx={{ p: 0 }}>
              <ListItemButton onClick={() => onPick(kind)}>
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={kindName(l, kind)} secondary={kindHint(l, kind)} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** The third tab: the home's automation rules, each with its switch, and the way to a new one. */
export function AutomationsScreen() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const container = useContainer();
  const rules = useWatch(automationsProvider);
  const hasStrips = useWatch(anyStrip);
  const rights = useWatch(permissionsProvider);
  const snack = useSnack();
  const isMounted = useIsMounted();
  const [revealed, setRevealed] = useState<number | null>(null);
  const t = l.automations;

  const create = async () => {
    const rule = await pickKindAndCreate({ nav, l, isShown: isMounted });
    if (rule === undefined || !isMounted()) return;
    setRevealed(rule.id);
    snack.show(t.created);
  };

  const refresher = useRefresh(useCallback(() => reload(container, automationsProvider), [container]));

  const canCreate = hasStrips && rights.manage;

  const content = rules.when({
    data: (list) =>
      list.length === 0 ? (
        <EmptyState
          art={<Schedule sx={{ fontSize: 48, color: p.inkFaint }} />}
          title={t.emptyTitle}
          body={t.emptyBody}
        />
      ) : (
        <List sx={{ pb: `${FAB_ROOM}px` }}>
          {list.map((rule, index) => (
            <AutomationTile
              key={rule.id ?? `new-${index}`}
              rule={rule}
              reveal={rule.id !== null && rule.id === revealed}
            />
          ))}
        </List>
      ),
    error: (error) => (
      <Box sx={{ px: '20px', pt: '8px' }}>
        <Notice tone={Tone.fault} text={Names.error(l, error)} />
      </Box>
    ),
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label={t.title} />
      </Box>
    ),
  });

  return (
    <Box
      data-testid="automations-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <ScreenTitle title={t.title} action={<RefreshButton refresher={refresher} />} />
      <PullToRefresh refresher={refresher} scrolls>
        {content}
      </PullToRefresh>
      {canCreate && (
        <Fab
          variant="extended"
          onClick={() => void create()}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, gap: '8px' }}
        >
          <Add />
          {t.newAutomation}
        </Fab>
      )}
    </Box>
  );
}

/**
 * One rule's row: its icon, title, description and switch; a tap opens the editor. `reveal` scrolls it
 * into view (a rule just made).
 */
const AutomationTile = memo(function AutomationTile({ rule, reveal }: { rule: Automation; reveal: boolean }) {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const strip = useSettledStrip(rule.mac);
  const row = useRef<HTMLLIElement>(null);
  const Icon = kindIcons[rule.kind];
  const title = ruleTitle(l, rule, strip);

  useEffect(() => {
    if (reveal) row.current?.scrollIntoView?.({ block: 'center' });
  }, [reveal]);

  const toggle = (on: boolean) => {
    container
      .read(automationsProvider.notifier)
      .toggle(rule, on)
      .catch((error: unknown) => {
        // The switch goes on showing the list's flag; the user is told why.
        snack.show(Names.error(l, error));
      });
  };

  return (
    <ListItem
      ref={row}
      // The row's button carries the padding; the end keeps room for the switch.
      sx={{ py: 0, pl: 0 }}
      secondaryAction={<OnOffSwitch label={title} checked={rule.enabled} onChange={toggle} />}
    >
      <ListItemButton onClick={() => void openEditor(nav, { automation: rule })}>
        <ListItemIcon sx={{ minWidth: 0, marginInlineEnd: '16px' }}>
          <Box
            sx={{
              width: 42,
              height: 42,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            style={{ backgroundColor: rule.enabled ? p.accentSoft : p.raised }}
          >
            <Icon sx={{ fontSize: 22 }} style={{ color: rule.enabled ? p.accent : p.inkFaint }} />
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={describeRule(l, rule)}
          slotProps={{
            primary: { sx: nameLine },
            secondary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
});
