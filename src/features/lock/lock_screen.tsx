/*
 * Draws the PIN entry and turns pad presses and computer keys into calls to the app lock. Both
 * inputs end in the same handlers, which pass the current PinEntry through the pure functions of
 * pin_entry and store the result through `update`, in a ref for the next press and in state for
 * the dots. The PIN check, the waiting time and the biometric prompt belong to the notifier of
 * appLockProvider, so a match unlocks there and not here. A retry time set by the lock starts a
 * countdown that disables the digit keys.
 */
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NUMBER_FONT } from '../../design/fonts';
import { usePalette } from '../../design/theme';
import { BrandMark } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';
import { appLockProvider } from '../../state/app_lock';
import { useContainer, useWatch } from '../../state/container_react';
import { countdownText } from '../../util/format';
import {
  addDigit,
  emptyEntry,
  finishEntry,
  keyDigit,
  PIN_MAX,
  type PinEntry,
  removeDigit,
} from './pin_entry';

const biometricOn = appLockProvider.select((s) => s.biometric);
/**
 * Milliseconds rather than the Date: two Date objects for the same moment are not equal to React
 * and would restart the countdown effect.
 */
const retryAtOf = appLockProvider.select((s) => s.retryAt?.getTime() ?? null);

/** The full-screen PIN entry laid over the app while it is locked. */
export function LockScreen() {
  const l = useL10n();
  const p = usePalette();
  const container = useContainer();
  const biometric = useWatch(biometricOn);
  const waitLeft = useWaitLeft(useWatch(retryAtOf));
  const [entry, setEntry] = useState<PinEntry>(emptyEntry);
  // The entry as of the last press. A second key can arrive before React renders again, and the
  // `entry` of the old closure would then lose the first digit.
  const entryRef = useRef(entry);
  // False once the screen is gone, so that a late call of tryBiometric opens no prompt.
  const shown = useRef(true);

  const lock = () => container.read(appLockProvider.notifier);
  const tryBiometric = () => {
    // The setting is read anew, because the frame callback keeps the closure of the first render,
    // whose `biometric` may be out of date by then.
    if (!shown.current || !container.read(appLockProvider).biometric) return;
    void lock().tryBiometric(l.common.unlockPrompt);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen appears
  useEffect(() => {
    // Set again because StrictMode in development runs the cleanup and then this effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    // Once per screen, after its first frame.
    const frame = requestAnimationFrame(tryBiometric);
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, []);

  const update = (next: PinEntry) => {
    entryRef.current = next;
    setEntry(next);
  };
  const onDigit = (digit: string) => {
    // Keyboard digits do not pass through the pad's disabled keys, so this test is what stops them
    // during the wait. It asks the lock itself, as `waitLeft` is only the rounded value of the
    // last render.
    if (lock().waitLeftMs() > 0) return;
    // With 123 entered, a 4 calls checkPin('1234', { last: false }). If that fails, 1234 stays in
    // place and the entry goes on; only the sixth digit sends `last` as true.
    update(addDigit(entryRef.current, digit, (pin, last) => lock().checkPin(pin, { last })));
  };
  const onBackspace = () => update(removeDigit(entryRef.current));
  const onKey = useRef<(event: KeyboardEvent) => void>(() => {});
  // Replaced on each render, so the window listener, which is added once, reaches the current
  // handlers.
  onKey.current = (event) => {
    // A held key counts once, so holding Backspace removes a single digit. Combinations with Ctrl,
    // Meta or Alt are left to the browser.
    if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
    const digit = keyDigit(event.key);
    if (digit !== null) onDigit(digit);
    else if (event.key === 'Backspace') onBackspace();
    // Enter on a key of the pad presses that key instead.
    else if (event.key === 'Enter' && !(event.target instanceof Element && event.target.closest('button')))
      update(finishEntry(entryRef.current));
    else return;
    // Reached only by keys handled above, including a digit refused during the wait; other keys
    // have returned and keep their default action.
    event.preventDefault();
  };
  // The computer's keys work as the pad does.
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey.current(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  // The status box stays in the page while empty, so that a screen reader announces the text put
  // into it later. When an entry is wrong and a wait is running, the wait is what it shows.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: p.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 'env(safe-area-inset-left)',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'auto',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <BrandMark text={l.common.appTitle} size={11} fontSize={16} />
      <Typography variant="titleMedium" component="h1" sx={{ mt: '24px', mb: '16px' }}>
        {l.lock.heading}
      </Typography>
      <Box dir="ltr" sx={{ display: 'flex', gap: '14px' }} aria-hidden="true">
        {Array.from({ length: PIN_MAX }, (_, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the six dots are fixed positions
            key={i}
            data-filled={i < entry.digits.length}
            sx={{
              width: 12,
              height: 12,
              borderRadius: '50%',
              border: `1px solid ${entry.wrong ? p.fault : p.inkFaint}`,
              bgcolor: i < entry.digits.length ? p.ink : 'transparent',
            }}
          />
        ))}
      </Box>
      <Box sx={{ minHeight: 28, display: 'flex', alignItems: 'center', px: 2 }} role="status">
        {(entry.wrong || waitLeft > 0) && (
          <Typography sx={{ color: p.fault, fontSize: 13, textAlign: 'center' }}>
            {waitLeft > 0 ? l.lock.waitBeforeRetry(countdownText(waitLeft)) : l.lock.wrongPin}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Pad
        onDigit={onDigit}
        onBackspace={onBackspace}
        onBiometric={biometric ? tryBiometric : null}
        waiting={waitLeft > 0}
      />
      <Box sx={{ height: 24, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * How long the lock screen still waits after wrong PINs, rounded up to whole seconds and counted down;
 * 0 once it takes a PIN again.
 */
function useWaitLeft(retryAt: number | null): number {
  const container = useContainer();
  const [left, setLeft] = useState(0);
  useEffect(() => {
    // If the retry time goes away in mid-countdown, the cleanup has already stopped the timer, so
    // the seconds still shown must be reset here.
    if (retryAt === null) {
      setLeft(0);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // With 4200 ms left it shows 5000 and sleeps ((4200 - 1) % 1000) + 1 = 200 ms, until 4000 are
    // left. At exactly 4000 the delay is a full 1000 and not 0. The lock is asked again each time,
    // so late timers do not add up.
    const tick = () => {
      const ms = container.read(appLockProvider.notifier).waitLeftMs();
      setLeft(Math.ceil(ms / 1000) * 1000);
      // Again when the shown second changes.
      if (ms > 0) timer = setTimeout(tick, ((ms - 1) % 1000) + 1);
    };
    tick();
    return () => clearTimeout(timer);
  }, [container, retryAt]);
  return left;
}

interface PadProps {
  readonly onDigit: (digit: string) => void;
  readonly onBackspace: () => void;
  /** null while biometric unlock is off: its cell stays empty. */
  readonly onBiometric: (() => void) | null;
  /** After too many wrong PINs: the digits take nothing until the wait is over; biometrics still do. */
  readonly waiting: boolean;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The keypad; it reads 1 2 3 from left to right in every language. */
function Pad({ onDigit, onBackspace, onBiometric, waiting }: PadProps) {
  const l = useL10n();
  const p = usePalette();
  const digit = (d: string) => (
    <Key key={d} label={d} onPress={() => onDigit(d)} disabled={waiting}>
      <Box component="span" sx={{ fontFamily: NUMBER_FONT, fontSize: 26, color: p.ink }}>
        {d}
      </Box>
    </Key>
  );
  // The empty cell has the size of a Key, which keeps 0 under 8 while biometrics are off.
  return (
    // The attribute, not a style: right-to-left styling mirrors a direction given in CSS.
    <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {ROWS.map((row) => (
        <Box key={row[0]} sx={{ display: 'flex' }}>
          {row.map(digit)}
        </Box>
      ))}
      <Box sx={{ display: 'flex' }}>
        {onBiometric ? (
          <Key label={l.lock.fingerprint} onPress={onBiometric}>
            <Fingerprint sx={{ fontSize: 28, color: p.ink }} />
          </Key>
        ) : (
          <Box sx={{ width: 76, height: 64 }} />
        )}
        {digit('0')}
        <Key label={l.lock.backspace} onPress={onBackspace}>
          <BackspaceOutlined sx={{ color: p.inkMuted }} />
        </Key>
      </Box>
    </Box>
  );
}

/**
 * One cell of the pad. ButtonBase renders a real button, which the Enter case in LockScreen relies
 * on to find a focused key. The label names the key to a screen reader, also where it shows only
 * an icon.
 */
function Key({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      centerRipple
      onClick={onPress}
      disabled={disabled}
      sx={{ width: 76, height: 64, borderRadius: '40px', '&.Mui-disabled': { opacity: 0.38 } }}
    >
      {children}
    </ButtonBase>
  );
}
