/*
 * Walks through the strip setup from the first page to its end, in English and Arabic, in two
 * surroundings. Served as a plain page, the demo simulates the run and the account mode claims a
 * typed code from a fake service. Loaded from the desktop host, the setup runs for real: a relay
 * on the page's WebSocket to the host sends the strip's address to a fake strip on loopback and
 * answers for the computer's system, interfaces and programs. For those tests openThroughHost
 * builds the service, strip, page and relay, fillPages goes as far as the last page before the
 * run, and the test must close the rig itself.
 */
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { diagnosisAr, diagnosisEn } from '../src/l10n/texts/diagnosis';
import { homeAr, homeEn } from '../src/l10n/texts/home';
import { provisioningAr, provisioningEn } from '../src/l10n/texts/provisioning';
import { settingsAr, settingsEn } from '../src/l10n/texts/settings';
import { shellAr, shellEn } from '../src/l10n/texts/shell';
import { stripAr, stripEn } from '../src/l10n/texts/strip';
import { supportAr, supportEn } from '../src/l10n/texts/support';
import { answers, type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { FakeStrip } from '../test/fake_strip';
import { expectAccessible } from './axe';
import { makeDeviceKey } from './device_key';
import { loopbackContext } from './loopback_only';

/**
 * The helpers take the types of their text parameters from this list by index, so each entry needs
 * the same keys.
 */
const languages = [
  {
    locale: 'en-US',
    code: 'en',
    t: provisioningEn,
    home: homeEn,
    d: diagnosisEn,
    support: supportEn,
    strip: stripEn,
    shell: shellEn,
    settings: settingsEn,
  },
  {
    locale: 'ar-EG',
    code: 'ar',
    t: provisioningAr,
    home: homeAr,
    d: diagnosisAr,
    support: supportAr,
    strip: stripAr,
    shell: shellAr,
    settings: settingsAr,
  },
] as const;

const FLOW = '[data-testid="setup-flow"]';

/** A fresh browser (loopback only) whose storage holds these settings before the app starts. */
async function openApp(browser: Browser, locale: string, settings: Record<string, string>): Promise<Page> {
  const context = await loopbackContext(browser, locale);
  // This script runs before the app's own code on every load, reloads included. The stored mode
  // marks a browser that is already seeded, so what the app saved since is not overwritten; the
  // settings passed in must therefore contain `mode`.
  await context.addInitScript((seed) => {
    if (localStorage.getItem('zemvora.mode') !== null) return;
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
  }, settings);
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Puts this browser in the account mode of `service`: a device key made in the page the way the app keeps
 * it, registered with the service, and the settings of a sign-in.
 */
async function signIn(page: Page, service: FakeService, deviceId: string, locale: string): Promise<void> {
  // The first visit only brings the page to the app's origin, where both the key and the settings
  // have to be stored.
  await page.goto('/');
  const publicKey = await makeDeviceKey(page);
  // The service must know the public key before the reload below, because from then on the app
  // speaks as this device.
  service.devices.set(deviceId, publicKey);
  await page.evaluate(
    ([server, id, code]) => {
      localStorage.setItem('zemvora.mode', JSON.stringify('server'));
      localStorage.setItem('zemvora.server', JSON.stringify(server));
      localStorage.setItem('zemvora.deviceId', JSON.stringify(id));
      localStorage.setItem('zemvora.locale', JSON.stringify(code));
    },
    [service.url, deviceId, locale],
  );
  await page.reload();
}

/**
 * Moves the page's clock on by `ms` until `target` shows. The wait it is meant to end may start a moment
 * after the step before it shows (on a busy machine, after the host has answered), so once may be too early.
 */
async function fastForwardUntil(page: Page, ms: number, target: Locator): Promise<void> {
  // Each round moves the page's clock on by the full `ms` and then gives the target 2 s of real
  // time, so two rounds of 25,000 make 50 s for the page. That suits waits where going too far
  // does no harm. The page's clock must have been installed first, as openThroughHost does.
  await expect(async () => {
    await page.clock.fastForward(ms);
    await expect(target).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * Keeps lookups inside the setup, since the page around it can carry buttons with the same labels.
 */
function flow(page: Page) {
  return page.locator(FLOW);
}

async function stepIs(page: Page, t: (typeof languages)[number]['t'], n: number) {
  await expect(flow(page).getByText(t.stepOf(n, 4), { exact: true })).toBeVisible();
}

for (const { locale, code, t, home, strip } of languages) {
  test.describe(`strip setup (${code})`, () => {
    test('a strip page opens the setup to change its Wi-Fi network, and Back leaves it', async ({
      browser,
    }) => {
      const page = await openApp(browser, locale, { mode: 'demo', locale: code });
      // The label is used as a pattern, so a character with a meaning in regular expressions would
      // change what it matches.
      await page
        .getByRole('button', { name: new RegExp(strip.wifiTile) })
        .first()
        .click();
      await expect(flow(page).getByRole('heading', { name: t.readyTitle })).toBeVisible();
      await flow(page).getByRole('button', { name: t.lightBlinking }).click();
      // The page's own "Back" goes a page back; the app bar's closes the flow.
      await flow(page).getByRole('button', { name: t.back }).last().click();
      await expect(flow(page).getByRole('heading', { name: t.readyTitle })).toBeVisible();
      await flow(page).getByRole('button', { name: t.back }).first().click();
      await expect(flow(page)).toHaveCount(0);
      await page.context().close();
    });

    test('the demo home goes from Home to "All set" with its timed steps, storing nothing', async ({
      browser,
    }) => {
      const page = await openApp(browser, locale, { mode: 'demo', locale: code });
      await page.getByRole('button', { name: home.addStrip }).first().click();

      await expect(flow(page).getByRole('heading', { name: t.readyTitle })).toBeVisible();
      await stepIs(page, t, 1);
      // The demo simulates the run, so it does not say a browser cannot set strips up.
      await expect(flow(page).getByText(t.unsupported)).toHaveCount(0);
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByRole('button', { name: t.lightBlinking }).click();

      await expect(flow(page).getByRole('heading', { name: t.wifiTitle })).toBeVisible();
      await stepIs(page, t, 2);
      await flow(page).getByRole('button', { name: t.next }).click();
      // Sending the empty page marks both the name and the password and stays on step 2.
      await expect(flow(page).getByText(t.required)).toHaveCount(2);
      await expectAccessible(page, { include: FLOW });
      // Spaces around the name bring a notice, not an error: Enter in the password field below
      // still leads on to the server page.
      await flow(page).getByLabel(t.nameLabel).fill(' Home ');
      await expect(flow(page).getByText(t.nameSpaces)).toBeVisible();
      await flow(page).getByLabel(t.passwordLabel, { exact: true }).fill('secret123');
      await flow(page).getByLabel(t.passwordLabel, { exact: true }).press('Enter');

      await expect(flow(page).getByRole('heading', { name: t.serverTitle })).toBeVisible();
      // The last group has a leading zero, which some parsers read as octal (010 would be 8). The
      // form refuses this spelling and takes 203.0.113.10.
      await flow(page).getByLabel(t.addressLabel).fill('203.0.113.010');
      await flow(page).getByRole('button', { name: t.next }).click();
      await expect(flow(page).getByText(t.addressError)).toBeVisible();
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByLabel(t.addressLabel).fill('203.0.113.10');
      await flow(page).getByRole('button', { name: t.next }).click();

      await expect(flow(page).getByRole('heading', { name: t.manualTitle })).toBeVisible();
      await stepIs(page, t, 4);
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByRole('button', { name: t.connectedStart }).click();
      // Each progress line carries its state in `data-line`; the tests rely on the values "active"
      // and "done".
      const lines = flow(page).locator('li[data-line]');
      await expect(lines).toHaveCount(4);
      await expect(lines.first()).toHaveAttribute('data-line', 'done');

      // No clock is installed in this test, so the demo's timed steps pass in real time and each
      // heading gets up to 8 s.
      await expect(flow(page).getByRole('heading', { name: t.waitingTitle })).toBeVisible({ timeout: 8_000 });
      await expectAccessible(page, { include: FLOW });
      await expect(flow(page).getByRole('heading', { name: t.doneTitle })).toBeVisible({ timeout: 8_000 });
      await expect(flow(page).getByText(t.doneBodyDemo)).toBeVisible();
      await expectAccessible(page, { include: FLOW });
      // A real run stores the server's address under this key, as the test through the host shows;
      // the simulated one must leave it unset.
      expect(await page.evaluate(() => localStorage.getItem('zemvora.deviceIp'))).toBeNull();

      await flow(page).getByRole('button', { name: t.done }).click();
      await expect(flow(page)).toHaveCount(0);
      await page.context().close();
    });

    test('the account mode takes a code typed in Arabic-Indic digits and claims it', async ({ browser }) => {
      const service = await startFakeService({ devices: {}, strips: [sampleStrip('02A7E4193B5C')] });
      // The service holds the address here, and the flow goes from the password page to the code
      // without asking for one.
      service.state.deviceIp = '203.0.113.10';
      const context = await loopbackContext(browser, locale);
      const page = await context.newPage();
      try {
        await signIn(page, service, 'phone-1', code);
        await page.getByRole('button', { name: home.addStrip }).first().click();
        // A plain browser cannot reach a strip: the first page says so.
        await expect(flow(page).getByText(t.unsupported)).toBeVisible();
        await expectAccessible(page, { include: FLOW });
        await flow(page).getByRole('button', { name: t.lightBlinking }).click();
        await flow(page).getByLabel(t.nameLabel).fill('Home');
        await flow(page).getByLabel(t.passwordLabel, { exact: true }).fill('secret123');
        await flow(page).getByRole('button', { name: t.next }).click();

        await expect(flow(page).getByRole('heading', { name: t.codeTitle })).toBeVisible();
        const field = flow(page).getByLabel(t.codeLabel);
        // Typed key by key, so the field converts while the user types: the Arabic-Indic ٥ and ٧
        // become 5 and 7, and e becomes E.
        await field.pressSequentially('٥e٧');
        await expect(field).toHaveValue('5E7');
        // Three characters are not a whole code, so the page stays and shows the error.
        await flow(page).getByRole('button', { name: t.next }).click();
        await expect(flow(page).getByText(t.codeError)).toBeVisible();
        await expectAccessible(page, { include: FLOW });
        // Puts the caret behind the 5E7 already there, so that the next four characters are
        // appended: 5E7 and B3D2 give 5E7B3D2.
        await field.press('End');
        await field.pressSequentially('b٣d٢');
        await expect(field).toHaveValue('5E7B3D2');
        await flow(page).getByRole('button', { name: t.next }).click();

        await expect(flow(page).getByRole('heading', { name: t.autoTitle })).toBeVisible();
        await expect(flow(page).getByText(t.autoBody('ZORAR_UVO_5E7B3D2'))).toBeVisible();
        // The service must have received exactly one claim, with the digits already converted.
        expect(service.state.claims).toEqual(['5E7B3D2']);
        // A plain browser cannot reach the strip, so the automatic start stays disabled and
        // joining the network by hand is the way on.
        await expect(flow(page).getByRole('button', { name: t.start })).toBeDisabled();
        await expectAccessible(page, { include: FLOW });

        await flow(page).getByRole('button', { name: t.joinMyself }).click();
        await expect(flow(page).getByRole('heading', { name: t.manualTitle })).toBeVisible();
        await expect(flow(page).getByText('ZORAR_UVO_5E7B3D2', { exact: true })).toBeVisible();
        await expectAccessible(page, { include: FLOW });
      } finally {
        // The page goes first, so that it does not lose its service while still running.
        await context.close();
        await service.close();
      }
    });
  });
}

// ---------------------------------------------------------------------------
// Through the desktop host: the setup runs for real, over the host's TCP, resolver and programs.

const hostPort = Number(process.env.E2E_HOST_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 1100);
/**
 * Without E2E_HOST_PORT the host's port lies 1100 above the page's: 4173 + 1100 = 5273 when
 * neither variable is set.
 */
const hostUrl = `http://127.0.0.1:${hostPort}`;

const netshInterfaces = readFileSync(
  new URL('../test/fixtures/netsh/interfaces_en.txt', import.meta.url),
  'utf8',
);
/** The computer hears the home network "Home" well on 2.4 GHz, and no strip's setup network. */
const netshNetworks = [
  'Interface name : Wi-Fi',
  'There is 1 network currently visible.',
  '',
  'SSID 1 : Home',
  '    Network type            : Infrastructure',
  '    BSSID 1                 : a4:2b:b0:12:34:56',
  '         Signal             : 80%',
  '         Band               : 2.4 GHz',
  '',
].join('\r\n');

/**
 * The whole text has to match: localhost, ::1, or four groups of digits beginning with 127. An
 * IPv6 address must come without the brackets it has in a URL.
 */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A loopback port on which nothing listens: connecting there is refused at once. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  // The close is awaited because until then the port would still accept connections instead of
  // refusing them.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The relay's view of the surroundings. The relay appends to `programs` during the run, and tests
 * read it afterwards; the other members stay as they were given.
 */
interface HostNetwork {
  /** Where the strip's setup address 192.168.1.1:30300 leads. */
  readonly strip: { readonly host: string; readonly port: number };
  /** Where every other address outside loopback, and the strips' port 10086, lead: a refusing port. */
  readonly refusing: number;
  /** A Windows computer, with netsh's listings; otherwise one without any Wi-Fi tool (Linux, macOS). */
  readonly windows: boolean;
  /** The argument lists of the programs the page ran. */
  readonly programs: string[][];
}

/**
 * Stands between the page and its host, so the page's network stays on loopback: the strip's setup
 * address leads to the fake strip, other connections to a refusing loopback port, names outside loopback
 * resolve to nothing, requests outside loopback fail, and the computer is a fixture: its system, its
 * interfaces (named as a computer names them, never "wlan…") and, on Windows, netsh's listings.
 */
async function onLoopbackNetwork(page: Page, network: HostNetwork): Promise<void> {
  // Once a message handler is set, Playwright no longer forwards frames in that direction by
  // itself, so each handler must send on whatever should arrive. The route has to be in place
  // before the page opens its channel.
  await page.routeWebSocket(/\/__host\/channel$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((frame) => ws.send(frame));
    ws.onMessage((frame) => {
      let message: { t?: string; i?: string; m?: string; a?: unknown[] } | null = null;
      try {
        message = typeof frame === 'string' ? JSON.parse(frame) : null;
      } catch {
        // The first frame is the secret.
      }
      // Only questions, marked "q" and carrying an argument list, are looked at. Everything else
      // reaches the host untouched, including a frame that is not JSON, which leaves `message`
      // null.
      if (message?.t !== 'q' || !Array.isArray(message.a)) return server.send(frame);
      // Replies in the host's place. The question's own `i` goes back with the result so that the
      // page can match the two, and the host never sees the question.
      const answer = (r: unknown) => ws.send(JSON.stringify({ t: 's', i: message.i, r }));
      const args = message.a;
      switch (message.m) {
        case 'tcpConnect': {
          const [id, options] = args as [string, { host: string; port: number }];
          const target =
            options.host === '192.168.1.1' && options.port === 30300
              ? network.strip
              : isLoopback(options.host) && options.port !== 10086
                ? options
                : { host: '127.0.0.1', port: network.refusing };
          return server.send(
            JSON.stringify({ ...message, a: [id, { ...options, ...target, localAddress: null }] }),
          );
        }
        case 'lookupIpv4':
          return isLoopback(String(args[0]))
            ? server.send(frame)
            : answer({ kind: 'addresses', addresses: [] });
        case 'httpSend': {
          const url = new URL((args[1] as { url: string }).url);
          // The hostname of a URL keeps the brackets of an IPv6 address, so [::1] has to become
          // ::1 before the check.
          if (isLoopback(url.hostname.replace(/^\[|\]$/g, ''))) return server.send(frame);
          // Answered, not dropped, so that the page's request fails at once instead of waiting for
          // a timeout.
          return answer({ kind: 'failure', message: 'outside loopback', tls: false });
        }
        case 'onWindows':
          return answer(network.windows);
        case 'listInterfaces':
          return answer([
            { name: 'lo', addresses: [{ address: '127.0.0.1', family: 'IPv4', internal: true }] },
            {
              name: network.windows ? 'Wi-Fi' : 'enp3s0',
              addresses: [{ address: '192.168.0.23', family: 'IPv4', internal: false }],
            },
          ]);
        case 'runProgram': {
          const programArgs = args[1] as string[];
          // Recorded before anything is decided, so a program that is then refused still shows up
          // in the list.
          network.programs.push(programArgs);
          if (!network.windows) return answer({ kind: 'notStarted', message: 'not on Windows' });
          // `includes` compares whole arguments, so this looks for the separate word "interfaces"
          // and not for a part of a longer one.
          if (programArgs.includes('interfaces'))
            return answer({ kind: 'ran', exitCode: 0, stdout: netshInterfaces, stderr: '' });
          if (programArgs.includes('networks'))
            return answer({ kind: 'ran', exitCode: 0, stdout: netshNetworks, stderr: '' });
          // Opening a page of the Windows settings prints nothing; exit code 0 alone reports
          // success.
          if (programArgs[0]?.startsWith('ms-settings:'))
            return answer({ kind: 'ran', exitCode: 0, stdout: '', stderr: '' });
          return answer({ kind: 'notStarted', message: 'not on this computer' });
        }
        default:
          // All other calls really run on the host, so the bytes to and from the fake strip travel
          // over its TCP.
          return server.send(frame);
      }
    });
  });
}

/**
 * Everything one test through the host has open. No hook closes it, so each test calls `close` in
 * a `finally`.
 */
interface HostRig {
  readonly page: Page;
  readonly service: FakeService;
  readonly strip: FakeStrip;
  readonly network: HostNetwork;
  close(): Promise<void>;
}

/**
 * Whatever the page meets on its first load must be ready before the `goto` near the end: the
 * service with its faults, the strip, the clock, the relay and the stored settings.
 */
async function openThroughHost(
  browser: Browser,
  locale: string,
  code: string,
  options: {
    readonly strip?: Parameters<typeof FakeStrip.start>[0];
    readonly windows?: boolean;
    /** The service answers nothing but errors while the app starts. */
    readonly serviceDown?: boolean;
  } = {},
): Promise<HostRig> {
  const service = await startFakeService({ strips: [sampleStrip('02A7E4193B5C')] });
  // Requests and the live connection fail separately, so a test that brings the service back has
  // to lift both faults.
  if (options.serviceDown) {
    service.faults.answer = answers.error(503, 'unavailable');
    service.faults.live = 'refuse';
  }
  const strip = await FakeStrip.start(options.strip ?? {});
  const context = await loopbackContext(browser, locale);
  const page = await context.newPage();
  // Installed before the page loads, so that the app's timers are created on the clock that
  // fastForwardUntil moves. Until it is moved, time goes on at its normal pace.
  await page.clock.install();
  // The fake strip can stand here as it is, since only its host and port are read. The computer is
  // a Windows one unless the test says otherwise.
  const network: HostNetwork = {
    strip,
    refusing: await closedPort(),
    windows: options.windows ?? true,
    programs: [],
  };
  await onLoopbackNetwork(page, network);
  await context.addInitScript(
    ([server, language]) => {
      if (localStorage.getItem('zemvora.mode') !== null) return;
      localStorage.setItem('zemvora.mode', JSON.stringify('server'));
      localStorage.setItem('zemvora.server', JSON.stringify(server));
      localStorage.setItem('zemvora.locale', JSON.stringify(language));
    },
    [service.url, code],
  );
  // A full address instead of "/", because the page has to be loaded from the desktop host to have
  // its channel.
  await page.goto(hostUrl);
  return {
    page,
    service,
    strip,
    network,
    close: async () => {
      // The page is closed before the strip and the service, so that it does not react to their
      // going away.
      await context.close();
      await strip.close();
      await service.close();
    },
  };
}

/**
 * From the first page to page 3. A computer asks no permission, so nothing is explained first; Windows
 * offers the home network as a chip, another computer has no scan at all and the name is typed.
 */
async function fillPages(page: Page, t: (typeof languages)[number]['t'], rig: HostRig) {
  await expect(flow(page).getByText(t.unsupported)).toHaveCount(0);
  await flow(page).getByRole('button', { name: t.lightBlinking }).click();
  if (rig.network.windows) {
    // The chip comes from the netsh listing above. Choosing it must fill the name field, which is
    // checked below for both kinds of computer.
    await flow(page).getByRole('radio', { name: 'Home' }).click();
  } else {
    await expect(flow(page).getByLabel(t.nameLabel)).toBeVisible();
    await flow(page).getByLabel(t.nameLabel).fill('Home');
    await expect(flow(page).getByText(t.nearby)).toHaveCount(0);
    await expect(flow(page).getByText(t.scanNothing)).toHaveCount(0);
  }
  await expect(page.getByRole('dialog', { name: t.scanWhyTitle })).toHaveCount(0);
  await expect(flow(page).getByLabel(t.nameLabel)).toHaveValue('Home');
  await expectAccessible(page, { include: FLOW });
  await flow(page).getByLabel(t.passwordLabel, { exact: true }).fill('secret123');
  await flow(page).getByRole('button', { name: t.next }).click();
  // The server's own IPv4 address is the first guess.
  await expect(flow(page).getByLabel(t.addressLabel)).toHaveValue('127.0.0.1');
  await flow(page).getByRole('button', { name: t.next }).click();
  await expect(flow(page).getByRole('heading', { name: t.manualTitle })).toBeVisible();
  // The computer's own advice, not the phone's.
  await expect(flow(page).getByText(t.computerJoins)).toBeVisible();
  await expect(flow(page).getByText(t.mobileData, { exact: false })).toHaveCount(0);
  // A locator looks for nothing until it is used, so it can be made here even where the button
  // must not exist.
  const settingsButton = flow(page).getByRole('button', { name: t.openWifiSettings });
  if (rig.network.windows) {
    await settingsButton.click();
    // The click returns before the request has passed the relay, hence the polling. The netsh
    // calls of the scan are in the same list, so one matching entry is enough.
    await expect.poll(() => rig.network.programs).toContainEqual(['ms-settings:network-wifi']);
  } else {
    await expect(settingsButton).toHaveCount(0);
  }
}

function settingsTab(page: Page, shell: (typeof languages)[number]['shell']) {
  return page.getByRole('tab', { name: shell.tabSettings }).filter({ hasText: shell.tabSettings });
}

async function addStripFromHome(page: Page, home: (typeof languages)[number]['home']) {
  await page.getByRole('button', { name: home.addStrip }).first().click();
}

for (const { locale, code, t, home, d, support, shell, settings } of languages) {
  test.describe(`strip setup through the desktop host (${code})`, () => {
    test('a run against the strip succeeds and ends when the new strip comes online', async ({ browser }) => {
      const rig = await openThroughHost(browser, locale, code);
      const { page, service, strip } = rig;
      try {
        await addStripFromHome(page, home);
        await fillPages(page, t, rig);
        await flow(page).getByRole('button', { name: t.connectedStart }).click();
        await expect(flow(page).getByRole('heading', { name: t.waitingTitle })).toBeVisible({
          timeout: 15_000,
        });
        // The strip is told the server's address first, then the network's name and password. The
        // list is compared whole, so a repeated or additional line would fail.
        expect(strip.lines).toEqual(['up:ip:127.0.0.1', 'up:connect:Home:secret123']);
        // Read raw from storage, so the JSON quotes are part of the expected text.
        expect(await page.evaluate(() => localStorage.getItem('zemvora.deviceIp'))).toBe('"127.0.0.1"');
        await expectAccessible(page, { include: FLOW });

        const newcomer = sampleStrip('02A7E46D08F1');
        // The new strip is added to the service's state before it is announced, so a page that
        // loads the list again finds the same strips as one that only listens. Its id differs from
        // the strip listed since the start, which makes it the newcomer that ends the wait.
        service.state.strips = [...service.state.strips, newcomer];
        service.live.push({ type: 'strip', strip: newcomer });
        await expect(flow(page).getByRole('heading', { name: t.doneTitle })).toBeVisible({ timeout: 15_000 });
        await expect(flow(page).getByText(t.doneBody)).toBeVisible();
        await expectAccessible(page, { include: FLOW });
      } finally {
        await rig.close();
      }
    });

    test('a strip that cannot be reached fails, and the diagnosis names why', async ({ browser }) => {
      const rig = await openThroughHost(browser, locale, code, { strip: { accepting: false } });
      const { page } = rig;
      try {
        await addStripFromHome(page, home);
        await fillPages(page, t, rig);
        await flow(page).getByRole('button', { name: t.connectedStart }).click();
        // The second line being active shows that the search for the strip has begun. Only then
        // does the clock jump by 25 s, past the 20 s limit.
        await expect(flow(page).locator('li[data-line]').nth(1)).toHaveAttribute('data-line', 'active');
        // The strip is looked for during 20 s.
        await fastForwardUntil(page, 25_000, flow(page).getByText(t.failures.unreachable));
        // The scan fixture lists only the network Home, so the diagnosis finds the strip's own
        // network missing.
        await expect(flow(page).getByText(d.causeLabel)).toBeVisible({ timeout: 15_000 });
        await expect(flow(page).getByText(d.findings.stripNetworkMissing(''))).toBeVisible();
        await expect(flow(page).getByRole('button', { name: t.tryAgain })).toBeEnabled();
        await expectAccessible(page, { include: FLOW });
      } finally {
        await rig.close();
      }
    });

    test('a strip that never shows up times out on a computer without Wi-Fi tools: a blocked port, not mobile data', async ({
      browser,
    }) => {
      // The fake strip accepts the run as usual; what never comes is a new strip at the service,
      // so the flow gets as far as waiting.
      const rig = await openThroughHost(browser, locale, code, { windows: false });
      const { page } = rig;
      try {
        await addStripFromHome(page, home);
        await fillPages(page, t, rig);
        await flow(page).getByRole('button', { name: t.connectedStart }).click();
        await expect(flow(page).getByRole('heading', { name: t.waitingTitle })).toBeVisible({
          timeout: 15_000,
        });
        // Once the phone is back online, the strip gets its three minutes.
        await expect(flow(page).locator('li[data-line]').first()).toHaveAttribute('data-line', 'done');
        // Three minutes are 180,000 ms; the extra 5,000 carry the clock safely past the limit.
        await fastForwardUntil(page, 185_000, flow(page).getByRole('heading', { name: t.timedOutTitle }));
        await expect(flow(page).getByText(t.timedOutOnline)).toBeVisible();
        // The strips' port on the dialled address (a refusing port on loopback here) is the cause.
        await expect(flow(page).getByText(d.findings.portBlocked('127.0.0.1:10086'))).toBeVisible({
          timeout: 30_000,
        });
        await expect(flow(page).getByText(d.findings.notOnWifi(''))).toHaveCount(0);
        await expect(flow(page).getByText(support.whatsapp)).toBeVisible();
        // The relay records even the programs it refuses, so an empty list means that neither the
        // setup nor the diagnosis tried to run one.
        expect(rig.network.programs).toEqual([]);
        await expectAccessible(page, { include: FLOW });

        // The time-out does not end the flow: this button leads back to waiting.
        await flow(page).getByRole('button', { name: t.keepWaiting }).click();
        await expect(flow(page).getByRole('heading', { name: t.waitingTitle })).toBeVisible();
      } finally {
        await rig.close();
      }
    });

    test('a strips list that loads only after the setup opened gives no false "All set"', async ({
      browser,
    }) => {
      const rig = await openThroughHost(browser, locale, code, { serviceDown: true });
      const { page, service, strip } = rig;
      try {
        await settingsTab(page, shell).click();
        await page.getByRole('button', { name: settings.addStrip }).click();
        // The setup must be open before the service recovers. Otherwise the strips could load
        // first, and the late list this test is about would not occur.
        await expect(flow(page).getByRole('heading', { name: t.readyTitle })).toBeVisible();
        // The service comes back while the setup is open: the strip listed then was there all along.
        service.faults.answer = null;
        service.faults.live = 'open';
        await fillPages(page, t, rig);
        await flow(page).getByRole('button', { name: t.connectedStart }).click();
        await expect(flow(page).getByRole('heading', { name: t.waitingTitle })).toBeVisible({
          timeout: 15_000,
        });
        // Both lines, the address and the network, reached the strip, so the run was complete
        // before the wait began.
        expect(strip.lines).toHaveLength(2);
        await expect(flow(page).locator('li[data-line]').first()).toHaveAttribute('data-line', 'done');
        await fastForwardUntil(page, 185_000, flow(page).getByRole('heading', { name: t.timedOutTitle }));
        // A count of zero speaks only for this moment, so it is checked after the whole wait has
        // passed.
        await expect(flow(page).getByRole('heading', { name: t.doneTitle })).toHaveCount(0);
        // The service still has just the strip it started with, so "All set" could only have come
        // from mistaking that one for new.
        expect(service.state.strips).toHaveLength(1);
      } finally {
        await rig.close();
      }
    });
  });
}
