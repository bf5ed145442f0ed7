/*
 * Shows the setup screen around two rule holders, a `SetupFlow` and a `NetworkSearch`, which are
 * created once and outlive the renders. They reach each other through callbacks: entering a page
 * starts a scan, and a scan that finds a single strip may fill the flow's code field. The
 * component renders from the state of both, chooses the content by run state first and page number
 * second, and turns clicks and form submits into calls on the flow. Effects open and close the
 * holders with the screen and hold back navigation during a run.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fade,
  LinearProgress,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NetworkPin } from '../../data/provisioner';
import { type Navigator, useNavigator } from '../../design/navigation';
import { PageScaffold } from '../../design/widgets/page';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { ProviderContainer } from '../../state/container';
import { useContainer, useWatch } from '../../state/container_react';
import {
  isDemoProvider,
  loadedList,
  provisionerProvider,
  repositoryProvider,
  settledStripsProvider,
  stripsProvider,
} from '../../state/providers';
import { prefsProvider, settingsProvider } from '../../state/settings';
import { realClock } from './clock';
import { NetworkSearch } from './network_search';
import { DonePage, TimedOutPage, WaitingPage } from './run_pages';
import { Run, SetupFlow, type SetupState } from './setup_flow';
import { guessIp } from './setup_input';
import { AddressPage, CodePage, JoinPage, ReadyPage, WifiPage } from './setup_pages';
import { platformCanSetUp } from './setup_support';
import { useHeld } from './state_holder';
import '../../l10n/texts/provisioning';

export interface ProvisioningFlowProps {
  /** A strip code to start with: a strip moving to a new router passes the end of its MAC. */
  readonly suffix?: string | null;
}

/**
 * Must equal the number of setup pages listed in `ProvisioningFlow`: the step label and the
 * progress bar both divide by it.
 */
const PAGES = 4;
const FADE_MS = 220;
/**
 * Ties the "Next" button, which sits outside the form element, to the form. A click on it and
 * Enter in a field then take the same way through `onSubmit`.
 */
const FORM_ID = 'setup-page-form';

function setupLog(text: string): void {
  console.debug(`[setup] ${text}`);
}

async function explainScan(nav: Navigator, l: L10n): Promise<boolean> {
  const answer = await nav.dialog<boolean>(({ close }) => (
    <>
      <DialogTitle>{l.provisioning.scanWhyTitle}</DialogTitle>
      <DialogContent>{l.provisioning.scanWhyBody}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.provisioning.scanTypeMyself}</Button>
        <Button variant="contained" onClick={() => close(true)} autoFocus>
          {l.provisioning.scanOk}
        </Button>
      </DialogActions>
    </>
  ));
  // Anything but an explicit true counts as declined, so closing the dialog without a choice
  // starts no scan.
  return answer === true;
}

/** The rule holders of one open screen: the flow and its Wi-Fi search, wired to the app's state. */
function setupRules(container: ProviderContainer, nav: Navigator, l: () => L10n, suffix: string | null) {
  // Read once: the account mode and the first guess of the address stay fixed while the screen is
  // open. The demo flag, the repository and the strips are read anew on each call instead.
  const settings = container.read(settingsProvider);
  const canSetUp = platformCanSetUp();
  const onComputer = NetworkPin.onComputer;
  // Null means the list has not loaded, which the flow must tell apart from a loaded list without
  // strips. Otherwise strips that were there all along would look new.
  const strips = () => loadedList(container.read(stripsProvider))?.toArray() ?? null;
  // The flow and the search need each other, so one has to exist first. The search stays null
  // until the flow is built, and the `?.` below covers a page entered before that.
  let search: NetworkSearch | null = null;
  const flow = new SetupFlow(
    {
      subscriber: settings.isSubscriber,
      onComputer,
      isDemo: () => container.read(isDemoProvider),
      repository: () => container.read(repositoryProvider),
      strips,
      provisioner: container.read(provisionerProvider),
      setDeviceIp: (ip) => container.read(settingsProvider.notifier).setDeviceIp(ip),
      onPageEntered: () => {
        // Not awaited: the result arrives through the search's own state, and `rescan` turns a
        // failing scan into an "unsupported" result by itself.
        if (canSetUp) void search?.rescan();
      },
      clock: realClock,
      log: setupLog,
    },
    { suffix, ip: guessIp(settings) },
  );
  search = new NetworkSearch({
    prefs: container.read(prefsProvider),
    scan: () => NetworkPin.scan(),
    needsPermission: !onComputer,
    explain: () => explainScan(nav, l()),
    // Read when a scan ends, not when it begins, so a user who has left the code page meanwhile
    // gets no code filled in and no second scan.
    page: () => flow.state.pageIndex,
    codeText: () => flow.state.codeText,
    fillCode: (code) => flow.setCodeText(code),
    clock: realClock,
  });
  return { flow, search, canSetUp };
}

/** What is shown: a run page by its state, or a setup page by its number and the way of joining. */
function contentKey(s: SetupState): string {
  // Serves as the key of the fade, so a new value remounts the content and fades it in. Idle,
  // running and failed share the page's key, which keeps the page mounted when a run starts or
  // fails. The last page joined by hand, for example, gives `page3manual`.
  switch (s.runState) {
    case Run.waiting:
    case Run.done:
    case Run.timedOut:
      return s.runState;
    default:
      return `page${s.pageIndex}${s.manual ? 'manual' : ''}`;
  }
}

/** "Add a strip": four pages that put a new strip on the home Wi-Fi, then the wait for it. */
export function ProvisioningFlow({ suffix = null }: ProvisioningFlowProps) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // The holders are built in the first render only. Through this ref the scan explanation still
  // opens in the language in use at that moment.
  const texts = useRef(l);
  texts.current = l;
  // The initializer form keeps one pair of holders for the life of the screen. A later change of
  // `suffix` therefore has no effect.
  const [{ flow, search, canSetUp }] = useState(() =>
    setupRules(container, nav, () => texts.current, suffix),
  );
  // Reopening matters because React's strict mode runs an effect, its cleanup and the effect again
  // in development; without it the holders would stay closed. Closing keeps late scans and run
  // steps from changing state after the screen is gone.
  useEffect(() => {
    flow.reopen();
    search.reopen();
    return () => {
      flow.close();
      search.close();
    };
  }, [flow, search]);
  const state = useHeld(flow);
  const found = useHeld(search);
  const demo = useWatch(isDemoProvider);
  // Kept listened to while the screen is open: the wait looks at the latest list each round. The settled
  // list keeps it so without rendering the flow again for every new reading.
  useWatch(settledStripsProvider);
  // The first list that loads says which strips were there before.
  useEffect(() => container.listen(settledStripsProvider, () => flow.stripsChanged()), [container, flow]);

  const running = state.runState === Run.running;
  // What `holdBack` returns becomes the effect's cleanup, so the hold ends when the run stops or
  // the screen unmounts.
  useEffect(() => (running ? nav.holdBack() : undefined), [running, nav]);

  const waitingOrAfter =
    state.runState === Run.waiting || state.runState === Run.done || state.runState === Run.timedOut;
  // Page 0 counts as step 1 of 4, a bar of 25%. The wait and its outcomes have no step of their
  // own and stay at 4 of 4.
  const stepNumber = waitingOrAfter ? PAGES : state.pageIndex + 1;
  const code = flow.subscriber ? flow.code : null;

  let content: ReactNode;
  switch (state.runState) {
    case Run.waiting:
      content = <WaitingPage state={state} />;
      break;
    case Run.done:
      content = <DonePage demo={demo} />;
      break;
    case Run.timedOut:
      content = <TimedOutPage state={state} code={code} />;
      break;
    default: {
      const props = { flow, state, search, found };
      // The position in this array is the page number, so the order matters. Just the element
      // picked by `pageIndex` is mounted. Page 2 asks for the strip's code in the account mode and
      // for the server's address otherwise.
      content = [
        <ReadyPage key="0" unsupported={!canSetUp && !demo} />,
        <WifiPage key="1" {...props} />,
        flow.subscriber ? <CodePage key="2" {...props} /> : <AddressPage key="2" {...props} />,
        <JoinPage key="3" {...props} unsupported={!canSetUp && !demo} />,
      ][state.pageIndex];
    }
  }

  return (
    <Box data-testid="setup-flow">
      <PageScaffold title={l.provisioning.title} onBack={() => flow.canLeave && nav.pop()} fill>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', pb: '8px' }}>
            <Typography variant="labelMedium" sx={{ flexShrink: 0 }}>
              {l.provisioning.stepOf(stepNumber, PAGES)}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={(stepNumber / PAGES) * 100}
              aria-label={l.provisioning.stepOf(stepNumber, PAGES)}
              sx={{ flex: 1, height: 4, borderRadius: 2, '& .MuiLinearProgress-bar': { borderRadius: 2 } }}
            />
          </Box>
          <Box
            component="form"
            id={FORM_ID}
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app.
              e.preventDefault();
              // A submit during a claim is ignored, so `next` does not run twice at once.
              if (!state.claiming) void flow.next();
            }}
            sx={{ flex: 1, px: '20px', py: '16px' }}
          >
            <Fade key={contentKey(state)} in appear timeout={FADE_MS}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{content}</Box>
            </Fade>
          </Box>
          <Buttons flow={flow} state={state} blocked={!canSetUp && !demo} onClose={() => nav.pop()} />
        </Box>
      </PageScaffold>
    </Box>
  );
}

interface ButtonsProps {
  readonly flow: SetupFlow;
  readonly state: SetupState;
  /** This platform cannot set a strip up: nothing can start the run. */
  readonly blocked: boolean;
  readonly onClose: () => void;
}

/**
 * The row that sticks to the bottom. The run state decides first; the page number counts only
 * while the run is idle, under way or failed.
 */
function Buttons({ flow, state, blocked, onClose }: ButtonsProps) {
  const l = useL10n();
  const t = l.provisioning;
  const running = state.runState === Run.running;
  const back = (
    <Button variant="outlined" disabled={running} onClick={() => flow.back()}>
      {t.back}
    </Button>
  );
  let row: ReactNode;
  switch (state.runState) {
    case Run.done:
      row = (
        <Button variant="contained" fullWidth onClick={onClose}>
          {t.done}
        </Button>
      );
      break;
    // The wait may be left early. Unmounting closes the flow, so the abandoned wait changes
    // nothing more.
    case Run.waiting:
      row = (
        <Button variant="outlined" fullWidth onClick={onClose}>
          {t.done}
        </Button>
      );
      break;
    // "Keep waiting" starts another wait with the same input, while "Set up again" goes back to
    // page 0.
    case Run.timedOut:
      row = (
        <>
          <Button variant="outlined" onClick={() => void flow.keepWaiting()}>
            {t.keepWaiting}
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => flow.redo()}>
            {t.setUpAgain}
          </Button>
        </>
      );
      break;
    default:
      // Page 0 has no input to check, so its button turns the page directly instead of submitting
      // the form.
      if (state.pageIndex === 0) {
        row = (
          <Button variant="contained" fullWidth onClick={() => flow.goTo(1)}>
            {t.lightBlinking}
          </Button>
        );
      } else if (state.pageIndex < 3) {
        // A submit button without a click handler: the form's `onSubmit` calls `next`. The
        // explicit label keeps the button's accessible name while the spinner replaces its text.
        row = (
          <>
            {back}
            <Button
              variant="contained"
              type="submit"
              form={FORM_ID}
              disabled={state.claiming}
              aria-label={t.next}
              sx={{ flex: 1 }}
            >
              {state.claiming ? <CircularProgress size={20} aria-hidden /> : t.next}
            </Button>
          </>
        );
      } else {
        // A failure takes precedence over joining by hand. All three labels lead to the same
        // `start`.
        const label = state.runState === Run.failed ? t.tryAgain : state.manual ? t.connectedStart : t.start;
        row = (
          <>
            {back}
            <Button
              variant="contained"
              disabled={running || blocked}
              sx={{ flex: 1 }}
              onClick={() => void flow.start()}
            >
              {label}
            </Button>
          </>
        );
      }
  }
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        gap: '12px',
        px: '20px',
        pt: '12px',
        pb: '16px',
        bgcolor: 'background.default',
      }}
    >
      {row}
    </Box>
  );
}
