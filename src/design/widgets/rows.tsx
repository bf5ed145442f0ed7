import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import type { IconComponent } from '../icon';
import { OnOffSwitch } from './on_off_switch';

/**
 * The rows of settings lists: a list holds list items only, and a row's tap target or switch sits inside
 * its item, so assistive technology reads a list of so many rows.
 */

/**
 * Gives a row's title its own colour (the fault colour of a destructive row), on a `ListItemText`: the
 * theme colours the title from the row's text, so the colour goes there too, not on the title itself.
 */
export function rowTitleColor(color: string) {
  return { '& .MuiListItemText-primary': { color } } as const;
}

/** A list of rows; `TapRow`s and `SwitchRow`s go inside one. */
export function Rows({ children }: { children: ReactNode }) {
  return <List disablePadding>{children}</List>;
}

export interface TapRowProps {
  readonly icon?: IconComponent;
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly onTap: () => void;
  /** Drawn at the row's end, inside the tap target (a chevron). */
  readonly trailing?: ReactNode;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/** A row that does one thing when tapped. */
export function TapRow({ icon: Icon, title, subtitle, onTap, trailing, disabled, testId }: TapRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} disabled={disabled} data-testid={testId}>
        {Icon && (
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
        )}
        <ListItemText primary={title} secondary={subtitle} />
        {trailing}
      </ListItemButton>
    </ListItem>
  );
}

export interface SwitchRowProps {
  readonly icon?: IconComponent;
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId?: string;
}

/** A row with a switch at its end; the switch is named by the row's title. */
export function SwitchRow({
  icon: Icon,
  title,
  subtitle,
  checked,
  disabled,
  onChange,
  testId,
}: SwitchRowProps) {
  return (
    <ListItem
      data-testid={testId}
      secondaryAction={
        <OnOffSwitch label={title} checked={checked} disabled={disabled} onChange={onChange} />
      }
    >
      {Icon && (
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
      )}
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}
