/*
 * Maps the kind of an activity entry to the icon and tone its row shows. eventLook hands the table
 * and a fallback to lookOf, which accepts the table's own keys only, so an inherited name such as
 * "toString" ends at the fallback too. The looks are built once when the module loads and are
 * shared by all rows.
 */
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CancelScheduleSendOutlined from '@mui/icons-material/CancelScheduleSendOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import ElectricBoltOutlined from '@mui/icons-material/ElectricBoltOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import GppBadOutlined from '@mui/icons-material/GppBadOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlayCircleOutlineOutlined from '@mui/icons-material/PlayCircleOutlineOutlined';
import PowerOffOutlined from '@mui/icons-material/PowerOffOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import RestartAlt from '@mui/icons-material/RestartAlt';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import ScheduleSendOutlined from '@mui/icons-material/ScheduleSendOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Update from '@mui/icons-material/Update';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { Tone } from '../../design/tone';
import { lookOf, type RowLook } from '../../design/widgets/tone_icon';

/**
 * Keys must equal the kind strings of the events exactly. The record takes any string as a key, so
 * a misspelt one raises no type error and its entries just get the fallback. Where an icon is
 * shared, the tone may be all that tells two kinds apart: the shield is fault for voltage_trip and
 * live for voltage_restored, and the bolt is warn for load_level and fault for overload_shed. The
 * wording is chosen apart from this, in eventSentence, so a kind added here still needs its
 * sentence there.
 */
const looks: Readonly<Record<string, RowLook>> = {
  switch: { icon: PowerSettingsNew, tone: Tone.idle },
  strip_online: { icon: Wifi, tone: Tone.live },
  strip_offline: { icon: WifiOff, tone: Tone.idle },
  button: { icon: TouchAppOutlined, tone: Tone.idle },
  lock_reverted: { icon: LockOutlined, tone: Tone.warn },
  keep_on_restored: { icon: RestartAlt, tone: Tone.warn },
  rule_triggered: { icon: BoltOutlined, tone: Tone.live },
  voltage_trip: { icon: ShieldOutlined, tone: Tone.fault },
  voltage_restored: { icon: ShieldOutlined, tone: Tone.live },
  restored: { icon: RestartAlt, tone: Tone.live },
  session_conflict: { icon: GppMaybeOutlined, tone: Tone.fault },
  automation_failed: { icon: ErrorOutlineOutlined, tone: Tone.warn },
  switch_queued: { icon: ScheduleSendOutlined, tone: Tone.idle },
  switch_dropped: { icon: CancelScheduleSendOutlined, tone: Tone.warn },
  automation_throttled: { icon: HourglassBottom, tone: Tone.idle },
  schedule_caught_up: { icon: Update, tone: Tone.live },
  unknown_strip_rejected: { icon: GppBadOutlined, tone: Tone.fault },
  load_level: { icon: ElectricBoltOutlined, tone: Tone.warn },
  overload_shed: { icon: ElectricBoltOutlined, tone: Tone.fault },
  protection_trip: { icon: PowerOffOutlined, tone: Tone.fault },
  router_spared: { icon: RouterOutlined, tone: Tone.idle },
  appliance_on: { icon: PlayCircleOutlineOutlined, tone: Tone.idle },
  appliance_done: { icon: TaskAlt, tone: Tone.live },
  appliance_long: { icon: TimerOutlined, tone: Tone.warn },
};

/**
 * The idle tone keeps an unknown kind from looking like either a fault or good news.
 */
const otherKind: RowLook = { icon: CircleOutlined, tone: Tone.idle };

/** The icon and tone of an activity entry of `kind`; a kind this app does not know gets a plain circle. */
export function eventLook(kind: string): RowLook {
  // Never fails on an unexpected kind: "firmware_updated" is not in the table, so its row is drawn
  // with otherKind.
  return lookOf(looks, kind, otherKind);
}
