/*
 * Gives an alert its icon and tone from the kind it carries. The known kinds stand in a fixed
 * table, and noticeLook passes that table to lookOf together with a fallback, so a kind without an
 * entry still gets a look. Nothing here changes at run time.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import ElectricBoltOutlined from '@mui/icons-material/ElectricBoltOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PowerOffOutlined from '@mui/icons-material/PowerOffOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { Tone } from '../../design/tone';
import { lookOf, type RowLook } from '../../design/widgets/tone_icon';

/**
 * The keys must match the service's kinds letter for letter. The record accepts any string, so a
 * misspelled key raises no type error and its alerts simply show the bell. Kinds may share an icon
 * and differ in tone: load_level warns, overload_shed is a fault.
 */
const looks: Readonly<Record<string, RowLook>> = {
  button: { icon: TouchAppOutlined, tone: Tone.idle },
  strip_offline: { icon: WifiOff, tone: Tone.warn },
  strip_online: { icon: Wifi, tone: Tone.live },
  strip_back: { icon: Wifi, tone: Tone.live },
  load_level: { icon: ElectricBoltOutlined, tone: Tone.warn },
  overload_shed: { icon: ElectricBoltOutlined, tone: Tone.fault },
  protection_trip: { icon: PowerOffOutlined, tone: Tone.fault },
  voltage_trip: { icon: ShieldOutlined, tone: Tone.fault },
  voltage_restored: { icon: ShieldOutlined, tone: Tone.live },
  rule_notify: { icon: ScheduleOutlined, tone: Tone.idle },
  automation: { icon: ScheduleOutlined, tone: Tone.idle },
  device_linked: { icon: DevicesOutlined, tone: Tone.idle },
  lock_reverted: { icon: LockOutlined, tone: Tone.warn },
  keep_on_restored: { icon: RestartAlt, tone: Tone.warn },
  appliance_done: { icon: TaskAlt, tone: Tone.live },
  appliance_long: { icon: TimerOutlined, tone: Tone.warn },
  strip_added: { icon: AddCircleOutlineOutlined, tone: Tone.live },
};

/**
 * Idle, because nothing is known about how serious such an alert is.
 */
const otherKind: RowLook = { icon: NotificationsNone, tone: Tone.idle };

/** The icon and tone of an alert of the service's `kind`; a kind this app does not know gets the bell. */
export function noticeLook(kind: string): RowLook {
  // Goes through lookOf instead of `looks[kind]`, as the kind can be any string, including names
  // like `constructor` that objects inherit.
  return lookOf(looks, kind, otherKind);
}
