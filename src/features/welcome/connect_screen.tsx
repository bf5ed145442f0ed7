/*
 * Lets the user enter a server address, a token and a device IP, tries the server and then stores
 * all three as settings. Control runs through test(): it validates the fields, calls checkServer
 * and turns the outcome into a notice, and its boolean tells save() whether it may store and leave
 * the screen. The busy flag keeps a second run from starting while a test is under way, and the
 * open ref keeps late answers from touching a screen that has unmounted.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../data/api_client';
import { useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice } from '../../design/widgets/basics';
import { PageScaffold } from '../../design/widgets/page';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { plural } from '../../l10n/plural';
import { useContainer } from '../../state/container_react';
import { settingsProvider } from '../../state/settings';
import { Names } from '../../util/format';
import { checkServer, deviceIpProblem, type FieldProblem, serverProblem } from './server_check';

/**
 * The tone also picks the notice's icon: Tone.live gets the check mark, and a different tone gets
 * the error icon.
 */
interface TestResult {
  readonly tone: Tone;
  readonly text: string;
}

/**
 * Null means the field has no problem. Both fields are held together so that one validation can
 * mark both at once.
 */
interface FieldErrors {
  readonly server: FieldProblem;
  readonly deviceIp: FieldProblem;
}

const noErrors: FieldErrors = { server: null, deviceIp: null };

/**
 * Null passes through as null, which leaves the server field without helper text and lets the
 * device IP field fall back to its standing help through "??". There is no return after the
 * switch, so under strict null checks a new FieldProblem value needs its own case to compile.
 */
function problemText(l: L10n, problem: FieldProblem): string | null {
  switch (problem) {
    case 'required':
      return l.welcome.required;
    case 'address':
      return l.welcome.badServer;
    case 'credentials':
      return l.welcome.serverWithCredentials;
    case 'ipv4':
      return l.welcome.badDeviceIp;
    case null:
      return null;
  }
}

/**
 * Addresses and tokens read left to right even in a right-to-left language, and automatic
 * correction or capitals would change what the user typed. Spread into the inputs of all three
 * fields.
 */
const ltr = { dir: 'ltr', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;

/** Connects the app to a self-hosted strip service: test it, then store the server mode. */
export function ConnectScreen() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const container = useContainer();

  // Filled once from the stored settings; the fields then belong to the user.
  const [initial] = useState(() => container.read(settingsProvider));
  const [server, setServer] = useState(initial.server);
  const [token, setToken] = useState(initial.token);
  const [deviceIp, setDeviceIp] = useState(initial.deviceIp);
  const [hideToken, setHideToken] = useState(true);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<TestResult | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  // A ref and not state, because the async steps below must see the present value after an await,
  // not the one captured when they began.
  const open = useRef(true);
  const tokenInput = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs setup, cleanup and setup in development,
    // and without this line the ref would stay false and every result would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Decides from the fresh "checked" object, since setErrors only shows in "errors" at the next
  // render.
  const validate = (): boolean => {
    const checked = { server: serverProblem(server), deviceIp: deviceIpProblem(deviceIp) };
    setErrors(checked);
    return checked.server === null && checked.deviceIp === null;
  };

  // Resolves to false on a failed check instead of rejecting, so callers can use "void" on it. For
  // example, if serverProblem gives 'required', the field shows that text, no request goes out and
  // save() stops.
  const test = async (): Promise<boolean> => {
    if (!validate()) return false;
    setBusy(true);
    setResult(null);
    try {
      // Whatever number comes back counts as success, zero included; it only chooses the wording
      // of the notice.
      const count = await checkServer(server, token);
      if (open.current) setResult({ tone: Tone.live, text: plural(l, count, l.welcome.connected) });
      return true;
    } catch (error) {
      if (open.current) setResult({ tone: Tone.fault, text: Names.error(l, error) });
      return false;
    } finally {
      // Runs after success and failure alike, so the buttons come back in both cases.
      if (open.current) setBusy(false);
    }
  };

  const save = async () => {
    // test() can resolve to true after the screen has unmounted, so the second condition keeps a
    // user who already left from having the settings stored.
    if (!(await test()) || !open.current) return;
    try {
      // These are the values of the render in which saving began, the same ones test() used, so
      // edits made meanwhile are not stored untested. The device IP goes first and the token last;
      // both are plain strings, so the compiler may not notice a swap.
      await container
        .read(settingsProvider.notifier)
        .useServer(deviceIp.trim(), ApiClient.normalizeServer(server), token.trim());
    } catch (error) {
      // Replaces the success notice that test() has just set, and the user stays on the form.
      if (open.current) setResult({ tone: Tone.fault, text: Names.error(l, error) });
      return;
    }
    // Checked again because storing was awaited too; popping after the user left would act on
    // whatever screen is shown by then.
    if (open.current) nav.popToFirst();
  };

  // Enter goes on from the address to the token, and tests from the token or the strips' address.
  const onEnter =
    (next: () => void) =>
    (e: KeyboardEvent<HTMLDivElement>): void => {
      // While an input method is composing, Enter confirms the composed text and must not move on.
      if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
      // Without this the browser would submit the form on Enter, and onSubmit would save where
      // only a focus change or a test is meant.
      e.preventDefault();
      next();
    };
  const runTest = () => {
    // Enter still reaches the fields while the buttons are disabled, so the busy check is needed
    // here as well.
    if (!busy) void test();
  };

  return (
    <PageScaffold title={l.welcome.connectTitle}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form itself and reloading the page.
          e.preventDefault();
          if (!busy) void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '20px' }}
      >
        <Typography variant="bodyMedium" sx={{ color: p.inkMuted }}>
          {l.welcome.connectLead}
        </Typography>
        <TextField
          label={l.welcome.serverLabel}
          placeholder={l.welcome.serverHint}
          value={server}
          onChange={(e) => setServer(e.target.value)}
          error={errors.server !== null}
          helperText={problemText(l, errors.server)}
          onKeyDown={onEnter(() => tokenInput.current?.focus())}
          slotProps={{ htmlInput: { ...ltr, inputMode: 'url', enterKeyHint: 'next' } }}
        />
        <TextField
          label={l.welcome.tokenLabel}
          value={token}
          onChange={(e) => setToken(e.target.value)}
          type={hideToken ? 'password' : 'text'}
          helperText={l.welcome.tokenHelp}
          autoComplete="off"
          inputRef={tokenInput}
          onKeyDown={onEnter(runTest)}
          slotProps={{
            htmlInput: { ...ltr, enterKeyHint: 'go' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hideToken ? l.welcome.showToken : l.welcome.hideToken}
                    onClick={() => setHideToken(!hideToken)}
                    edge="end"
                  >
                    {hideToken ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={l.welcome.deviceIpLabel}
          placeholder={l.welcome.deviceIpHint}
          value={deviceIp}
          onChange={(e) => setDeviceIp(e.target.value)}
          error={errors.deviceIp !== null}
          helperText={problemText(l, errors.deviceIp) ?? l.welcome.deviceIpHelp}
          onKeyDown={onEnter(runTest)}
          slotProps={{ htmlInput: { ...ltr, inputMode: 'decimal', enterKeyHint: 'go' } }}
        />
        {result && (
          <Notice
            tone={result.tone}
            text={result.text}
            icon={result.tone === Tone.live ? CheckCircleOutlined : ErrorOutline}
          />
        )}
        <Button variant="outlined" disabled={busy} onClick={() => void test()}>
          {busy ? (
            <CircularProgress size={20} thickness={2 * (44 / 20)} aria-hidden />
          ) : (
            l.welcome.testConnection
          )}
        </Button>
        <Button variant="contained" type="submit" disabled={busy}>
          {l.welcome.saveAndContinue}
        </Button>
      </Box>
    </PageScaffold>
  );
}
