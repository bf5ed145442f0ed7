/**
 * The one way a screen switches outlets: the device's rights, the child locks, the optional question and
 * the router's protection come first, then the pending switches send what is left.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { createElement, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import type { Outlet, Strip } from '../../data/models/strip';
import { afterNextPaint } from '../../design/after_paint';
import { useIsMounted } from '../../design/mounted';
import { type Navigator, useNavigator } from '../../design/navigation';
import { type Snack, useSnack } from '../../design/snack';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { openHaptics } from '../../platform/haptics';
import type { Listenable, ProviderContainer } from '../../state/container';
import { useContainer, useWatch } from '../../state/container_react';
import { type PendingMap, PendingSwitches, pendingProvider } from '../../state/pending_switches';
import { permissionsProvider } from '../../state/providers';
import { settingsProvider } from '../../state/settings';
import { Names } from '../../util/format';
import '../../l10n/texts/switching';

/** What `switchOutlets` needs of the calling view. */
export interface SwitchContext {
  readonly l: L10n;
  readonly nav: Navigator;
  readonly snack: Snack;
  /** Whether the calling view is still on screen. */
  isMounted(): boolean;
}

/** Reads providers without watching them. */
export interface ProviderReader {
  read<V>(listenable: Listenable<V>): V;
}

// ---------------------------------------------------------------------------
// The rules, free of any view

/** Why a switch is refused before anything else is looked at, or null. */
export type Refusal = 'viewOnly' | 'locked';

export function refusal(control: boolean, strip: Strip, outlets: readonly number[]): Refusal | null {
  if (!control) return 'viewOnly';
  if (outlets.length === 1 && _find(strip, outlets[0]!)?.locked === true) return 'locked';
  return null;
}

/** The numbers, in their order, of outlets the strip has and that carry no child lock. */
export function withoutLocked(strip: Strip, outlets: readonly number[]): number[] {
  return outlets.filter((n) => {
    const outlet = _find(strip, n);
    return outlet !== null && !outlet.locked;
  });
}

/** Switching one router off gets the router question instead of the ordinary one. */
export function asksConfirmation(
  strip: Strip,
  outlets: readonly number[],
  on: boolean,
  confirmSwitch: boolean,
): boolean {
  if (outlets.length === 0 || !confirmSwitch) return false;
  return !(!on && outlets.length === 1 && _isRouter(strip, outlets[0]!));
}

export function confirmationTitle(l: L10n, strip: Strip, outlets: readonly number[], on: boolean): string {
  if (outlets.length === 1) {
    const name = Names.outletName(l, strip.outlet(outlets[0]!));
    return on ? l.confirmOnTitle(name) : l.confirmOffTitle(name);
  }
  return on ? l.switching.everyOnTitle : l.switching.everyOffTitle;
}

/** What the router protection does to a switch: ask about the one router, keep routers on, or nothing. */
export type RouterRule = 'ask' | 'keepRouters' | 'none';

export function routerRule(strip: Strip, outlets: readonly number[], on: boolean): RouterRule {
  if (on) return 'none';
  if (outlets.length === 1) return _isRouter(strip, outlets[0]!) ? 'ask' : 'none';
  return outlets.some((n) => _isRouter(strip, n)) ? 'keepRouters' : 'none';
}

export function withoutRouters(strip: Strip, outlets: readonly number[]): number[] {
  return outlets.filter((n) => !_isRouter(strip, n));
}

function _find(strip: Strip, n: number): Outlet | null {
  return strip.outlets.find((o) => o.n === n) ?? null;
}

function _isRouter(strip: Strip, n: number): boolean {
  return _find(strip, n)?.isRouter === true;
}

// ---------------------------------------------------------------------------
// Switching

/** Callers do not wait for it; a failure that is not a refusal of the service passes through. */
export async function switchOutlets(
  context: SwitchContext,
  ref: ProviderReader,
  strip: Strip,
  outlets: readonly number[],
  on: boolean,
): Promise<void> {
  const { l, snack } = context;
  const say = (text: string) => {
    snack.hide();
    snack.show(text);
  };
  const control = ref.read(permissionsProvider).control;
  const confirmSwitch = ref.read(settingsProvider).confirmSwitch;

  const refused = refusal(control, strip, outlets);
  if (refused === 'viewOnly') return say(l.switching.viewOnly);
  if (refused === 'locked') {
    // A phone without a vibrator still gets the message.
    void openHaptics()
      .then((h) => h.feedback('heavyImpact'))
      .catch(() => {});
    return say(l.switching.locked);
  }

  let left = withoutLocked(strip, outlets);

  if (asksConfirmation(strip, left, on, confirmSwitch)) {
    const yes = await _ask(context.nav, {
      title: confirmationTitle(l, strip, left, on),
      no: l.switching.no,
      yes: l.switching.yes,
      yesFilled: true,
    });
    if (!yes || !context.isMounted()) return;
  }

  switch (routerRule(strip, left, on)) {
    case 'ask': {
      const yes = await _ask(context.nav, {
        title: l.switching.routerTitle,
        body: l.switching.routerBody,
        no: l.switching.routerCancel,
        yes: l.switching.routerConfirm,
        yesFilled: false,
      });
      if (!yes) return;
      break;
    }
    case 'keepRouters':
      left = withoutRouters(strip, left);
      say(l.switching.routerKept);
      break;
    case 'none':
      break;
  }

  if (left.length === 0) return;

  const code = await ref.read(pendingProvider.notifier).set(strip.mac, left, on);
  if (code !== null) say(Names.errorCode(l, code));
}

interface Question {
  readonly title: string;
  readonly body?: string;
  readonly no: string;
  readonly yes: string;
  readonly yesFilled: boolean;
}

/** True only when the user chose yes; any other way of closing counts as no. */
async function _ask(nav: Navigator, q: Question): Promise<boolean> {
  const answer = await nav.dialog<boolean>(({ close }) => {
    const parts: ReactNode[] = [createElement(DialogTitle, { key: 'title' }, q.title)];
    if (q.body) parts.push(createElement(DialogContent, { key: 'body' }, q.body));
    parts.push(
      createElement(
        DialogActions,
        { key: 'actions' },
        createElement(Button, { onClick: () => close(false) }, q.no),
        createElement(
          Button,
          { variant: q.yesFilled ? 'contained' : 'text', onClick: () => close(true) },
          q.yes,
        ),
      ),
    );
    return parts;
  });
  return answer === true;
}

// ---------------------------------------------------------------------------
// What an outlet view shows

export interface Displayed {
  /** A switch of the outlet is in flight. */
  readonly pending: boolean;
  /** The target of that switch, else the state the strip last reported. */
  readonly on: boolean;
}

export function displayed(pending: PendingMap, strip: Strip, outlet: Outlet): Displayed {
  return _displayedFor(pending.get(PendingSwitches.key(strip.mac, outlet.n)), outlet);
}

function _displayedFor(target: boolean | undefined, outlet: Outlet): Displayed {
  return target === undefined ? { pending: false, on: outlet.on } : { pending: true, on: target };
}

/**
 * How one outlet is shown, watched: the view renders again only when a mark of this outlet comes or goes,
 * not for the switches of other outlets.
 */
export function useDisplayed(strip: Strip, outlet: Outlet): Displayed {
  const key = PendingSwitches.key(strip.mac, outlet.n);
  const mark = useMemo(() => pendingProvider.select((pending) => pending.get(key)), [key]);
  return _displayedFor(useWatch(mark), outlet);
}

/**
 * As `useDisplayed`, but a mark that comes or goes reaches the view only once the next frame has been
 * painted. For what surrounds an outlet's own control: the control shows the tap in the very next frame,
 * and the rest of the view follows in the one after, so its rendering never holds up that first frame.
 */
export function useDisplayedAfterPaint(strip: Strip, outlet: Outlet): Displayed {
  const key = PendingSwitches.key(strip.mac, outlet.n);
  const container = useContainer();
  const store = useMemo(() => _markAfterPaint(container, key), [container, key]);
  return _displayedFor(useSyncExternalStore(store.subscribe, store.read, store.read), outlet);
}

/** The pending mark of one outlet key, each change of it held back until the next frame is painted. */
function _markAfterPaint(container: ProviderContainer, key: string) {
  const mark = pendingProvider.select((pending) => pending.get(key));
  let shown = container.read(mark);
  return {
    subscribe(onChange: () => void) {
      let cancel: (() => void) | null = null;
      const sub = container.subscribe(mark, () => {
        cancel ??= afterNextPaint(() => {
          cancel = null;
          shown = sub.read();
          onChange();
        });
      });
      // A change between the first render and this subscription is not missed.
      if (sub.read() !== shown) {
        shown = sub.read();
        onChange();
      }
      return () => {
        cancel?.();
        sub.close();
      };
    },
    read: () => shown,
  };
}

/** The context of the calling view, for `switchOutlets`. */
export function useSwitchContext(): SwitchContext {
  const l = useL10n();
  const nav = useNavigator();
  const snack = useSnack();
  const isMounted = useIsMounted();
  return useMemo(() => ({ l, nav, snack, isMounted }), [l, nav, snack, isMounted]);
}
