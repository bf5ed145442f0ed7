/*
 * Draws Wi-Fi scan results for the setup pages: the strips in reach, and the home networks to
 * choose from. StripFinder and NearbyHomes keep no state of their own; they render the search they
 * are given and report presses through onSearch and onPick. A chip is marked only by comparing it
 * with the value passed back in, so a choice shows once the owner has stored it. Both turn an
 * empty result into a reason through scanProblem, with a button to the location settings where
 * that helps.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Wifi from '@mui/icons-material/Wifi';
import Wifi1Bar from '@mui/icons-material/Wifi1Bar';
import Wifi2Bar from '@mui/icons-material/Wifi2Bar';
import WifiFindOutlined from '@mui/icons-material/WifiFindOutlined';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, Button, Chip, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { NetworkPin } from '../../data/provisioner';
import { ScanStatus, type WifiScan } from '../../data/wifi_scan';
import { WindowsWifi } from '../../data/windows_wifi';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice, SectionLabel } from '../../design/widgets/basics';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { homeChips, type SearchState, signalBars } from './network_search';
import '../../l10n/texts/provisioning';

/** Why a scan found nothing, when its status says so. Only Windows' scan finds location off on a computer. */
export function scanProblem(
  l: L10n,
  scan: WifiScan | null,
  onComputer = NetworkPin.onComputer,
): string | null {
  switch (scan?.status) {
    case ScanStatus.denied:
      return l.provisioning.scanDenied;
    case ScanStatus.locationOff:
      return onComputer ? l.provisioning.scanLocationOffComputer : l.provisioning.scanLocationOff;
    // Shares its text with the fallback of NearbyHomes, but StripFinder shows it as a warning,
    // because a returned text counts there as a problem.
    case ScanStatus.off:
      return l.provisioning.scanNothing;
    // Covers a missing scan and each status that gives no reason. Null leaves the wording to the
    // caller, which has its own text for an empty result.
    default:
      return null;
  }
}

/**
 * A missing scan is not unsupported: it means that no result is there yet, so callers test for
 * null separately.
 */
function unsupported(scan: WifiScan | null): boolean {
  return scan?.status === ScanStatus.unsupported;
}

/** Windows hides the networks while location services are off: its settings page is a press away. */
function LocationSettingsButton({ scan }: { scan: WifiScan | null }) {
  const l = useL10n();
  // The button decides for itself whether to appear, so callers can place it beside any problem
  // text. With location off on a phone, only the message is shown.
  if (scan?.status !== ScanStatus.locationOff || !NetworkPin.onComputer) return null;
  return (
    <Button
      startIcon={<LocationOnOutlined />}
      onClick={() => void WindowsWifi.openLocationSettings()}
      sx={{ alignSelf: 'flex-start' }}
    >
      {l.provisioning.openLocationSettings}
    </Button>
  );
}

/**
 * Disabled during a scan, so a press cannot ask for a second one; the label then doubles as the
 * progress text.
 */
export function AgainButton({ scanning, onPress }: { scanning: boolean; onPress: () => void }) {
  const l = useL10n();
  return (
    <Button startIcon={<Refresh />} disabled={scanning} onClick={onPress} sx={{ alignSelf: 'flex-start' }}>
      {scanning ? l.provisioning.searching : l.provisioning.searchAgain}
    </Button>
  );
}

/**
 * The spinner is hidden from screen readers because the text beside it already says the same.
 */
function Searching() {
  const l = useL10n();
  const p = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <CircularProgress size={18} aria-hidden />
      <Typography variant="bodyMedium" sx={{ color: p.inkMuted }}>
        {l.provisioning.searching}
      </Typography>
    </Box>
  );
}

/**
 * Keeps the inside of a chip left to right even where the page runs right to left, and lets it
 * take the font of its surroundings.
 */
const chipSx = { direction: 'ltr', fontFamily: 'inherit' } as const;

export interface StripFinderProps {
  readonly search: SearchState;
  readonly code: string;
  readonly onPick: (code: string) => void;
  readonly onSearch: () => void;
}

/** The strip's own network found by the scans of the code page (account mode). */
export function StripFinder({ search, code, onPick, onSearch }: StripFinderProps) {
  const l = useL10n();
  const { scan, scanning } = search;
  // Nothing before a scan has started, as where the platform cannot scan at all.
  if ((scan === null && !scanning) || unsupported(scan)) return null;
  // During the first scan there is no result yet, which counts as an empty list.
  const strips = scan?.strips ?? [];
  let found: ReactNode;
  // Progress is shown only while no strip is known, so strips already in the result stay visible
  // and selectable during a repeat scan.
  if (scanning && strips.length === 0) {
    found = <Searching />;
  } else if (strips.length === 1) {
    // A single strip is only named here; onPick is not called, so taking over its code is up to
    // the owner. The length check above guarantees the first element.
    found = (
      <Notice tone={Tone.live} icon={CheckCircleOutlined} text={l.provisioning.foundStrip(strips[0]!.ssid)} />
    );
  } else if (strips.length > 1) {
    found = (
      <Box>
        <Typography variant="bodyMedium">{l.provisioning.severalStrips}</Typography>
        <Box
          role="radiogroup"
          aria-label={l.provisioning.severalStrips}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}
        >
          {strips.map((s) => {
            // With the code 1A2B3C4 only the chip with that suffix is marked. A strip without a
            // suffix never shows as selected, whatever the code.
            const selected = s.suffix !== null && code === s.suffix;
            return (
              <Chip
                key={s.ssid}
                role="radio"
                aria-checked={selected}
                label={<bdi dir="ltr">{s.ssid}</bdi>}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => onPick(s.suffix ?? '')}
                sx={chipSx}
              />
            );
          })}
        </Box>
      </Box>
    );
  } else {
    // Reached only after a finished scan without strips: a missing scan and a running one were
    // dealt with above.
    const problem = scanProblem(l, scan);
    found = problem ? (
      <>
        <Notice tone={Tone.warn} icon={WifiOff} text={problem} />
        <LocationSettingsButton scan={scan} />
      </>
    ) : (
      <Notice tone={Tone.idle} icon={WifiFindOutlined} text={l.provisioning.noStrip} />
    );
  }
  // The search button is left out for exactly one strip. With none or several it stays, since
  // another scan may change the result.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {found}
      {strips.length !== 1 && <AgainButton scanning={scanning} onPress={onSearch} />}
    </Box>
  );
}

/**
 * The keys are the values signalBars may return. A new strength there needs an icon here, or the
 * chip would have no component to render.
 */
const bars = { 3: Wifi, 2: Wifi2Bar, 1: Wifi1Bar } as const;

export interface NearbyHomesProps {
  readonly search: SearchState;
  /**
   * Compared with the scanned names character for character, so "Home" does not mark a chip for "
   * Home ".
   */
  readonly ssid: string;
  readonly onPick: (ssid: string) => void;
  readonly onSearch: () => void;
}

/** The 2.4 GHz networks around the phone, offered as chips that fill the network name. */
export function NearbyHomes({ search, ssid, onPick, onSearch }: NearbyHomesProps) {
  const l = useL10n();
  const p = usePalette();
  const { scan, scanning } = search;
  // Returns before the section label is drawn, so no heading is left standing over an empty block.
  if ((scan === null && !scanning) || unsupported(scan)) return null;
  const homes = scan ? homeChips(scan) : [];
  // The negative margin lets the section label reach past 20 pixels of side padding, and the inner
  // box puts them back for the content. Without chips, a finished scan shows its problem, or the
  // general "nothing found" text when its status gives none.
  return (
    <Box sx={{ mx: '-20px' }}>
      <SectionLabel text={l.provisioning.nearby} />
      <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {homes.length > 0 ? (
          <>
            <Box
              role="radiogroup"
              aria-label={l.provisioning.nearby}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
            >
              {homes.map((home) => {
                // Capitalised because JSX treats a lower-case name as an HTML tag, not as a
                // component held in a variable.
                const Bars = bars[signalBars(home.rssi)];
                const selected = ssid === home.ssid;
                return (
                  <Chip
                    key={home.ssid}
                    role="radio"
                    aria-checked={selected}
                    icon={<Bars sx={{ fontSize: 18 }} />}
                    // Names keep their spaces at the edges exactly as scanned.
                    label={
                      <bdi dir="ltr" style={{ whiteSpace: 'pre' }}>
                        {home.ssid}
                      </bdi>
                    }
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => onPick(home.ssid)}
                    sx={chipSx}
                  />
                );
              })}
            </Box>
            <Typography variant="bodySmall">{l.provisioning.chipsHint}</Typography>
          </>
        ) : (
          <>
            <Typography variant="bodyMedium" sx={{ color: p.inkMuted }}>
              {scanning ? l.provisioning.searching : (scanProblem(l, scan) ?? l.provisioning.scanNothing)}
            </Typography>
            {!scanning && <LocationSettingsButton scan={scan} />}
          </>
        )}
        <AgainButton scanning={scanning} onPress={onSearch} />
      </Box>
    </Box>
  );
}
