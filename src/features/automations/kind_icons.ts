import BoltOutlined from '@mui/icons-material/BoltOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Loop from '@mui/icons-material/Loop';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Schedule from '@mui/icons-material/Schedule';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { AutomationKind } from '../../data/models/automation';
import type { IconComponent } from '../../design/icon';

/** The icon of each kind of rule, shown on its tile, in the kind picker and in the editor. */
export const kindIcons: Readonly<Record<AutomationKind, IconComponent>> = {
  [AutomationKind.schedule]: Schedule,
  [AutomationKind.countdown]: TimerOutlined,
  [AutomationKind.power]: BoltOutlined,
  [AutomationKind.voltageGuard]: ShieldOutlined,
  [AutomationKind.restore]: RestartAlt,
  [AutomationKind.cycle]: Loop,
  [AutomationKind.temp]: ThermostatOutlined,
  [AutomationKind.other]: HelpOutlineOutlined,
};
