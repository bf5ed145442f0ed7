import AcUnit from '@mui/icons-material/AcUnit';
import BatteryChargingFullOutlined from '@mui/icons-material/BatteryChargingFullOutlined';
import CoffeeMakerOutlined from '@mui/icons-material/CoffeeMakerOutlined';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import IronOutlined from '@mui/icons-material/IronOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import LocalLaundryServiceOutlined from '@mui/icons-material/LocalLaundryServiceOutlined';
import ModeFanOffOutlined from '@mui/icons-material/ModeFanOffOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import TvOutlined from '@mui/icons-material/TvOutlined';
import type { IconComponent } from '../../design/icon';
import type { L10n } from '../../l10n/app_localizations';
import type { AppliancesTexts } from '../../l10n/texts/appliances';
import '../../l10n/texts/appliances';

/** The appliance kinds the service knows, in the order the chooser offers them. */
export const applianceKinds = Object.freeze([
  'router',
  'fridge',
  'ac',
  'washer',
  'kettle',
  'heater',
  'iron',
  'tv',
  'computer',
  'charger',
  'lamp',
  'fan',
  'other',
] as const);

export type ApplianceKind = (typeof applianceKinds)[number];

const icons: ReadonlyMap<string, IconComponent> = new Map<ApplianceKind, IconComponent>([
  ['router', RouterOutlined],
  ['fridge', KitchenOutlined],
  ['ac', AcUnit],
  ['washer', LocalLaundryServiceOutlined],
  ['kettle', CoffeeMakerOutlined],
  ['heater', LocalFireDepartmentOutlined],
  ['iron', IronOutlined],
  ['tv', TvOutlined],
  ['computer', ComputerOutlined],
  ['charger', BatteryChargingFullOutlined],
  ['lamp', LightbulbOutlined],
  ['fan', ModeFanOffOutlined],
  ['other', PowerOutlined],
]);

/** Only the exact keys count: "Router", "" or none is no kind. */
export function isApplianceKind(kind: string | null | undefined): kind is ApplianceKind {
  return kind != null && icons.has(kind);
}

/** The kind's name in the active language; "Not set" for anything that is not a kind. */
export function applianceName(l: L10n, kind: string | null | undefined): string {
  const texts: AppliancesTexts = l.appliances;
  return isApplianceKind(kind) ? texts[kind] : texts.notSet;
}

/** The kind's icon; the help icon for anything that is not a kind. */
export function applianceIcon(kind: string | null | undefined): IconComponent {
  return (kind != null && icons.get(kind)) || HelpOutlineOutlined;
}
