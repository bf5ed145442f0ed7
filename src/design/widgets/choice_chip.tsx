import Check from '@mui/icons-material/Check';
import { Chip } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { nameLine } from './basics';

export interface ChoiceChipProps {
  readonly label: ReactNode;
  readonly selected: boolean;
  readonly onClick: () => void;
  /** Shown while not selected; a selected chip shows the check mark in its place. */
  readonly icon?: ReactElement;
  /** The label comes from the user or the service: its own text sets its direction, and where it is cut. */
  readonly named?: boolean;
}

const NAMED_SX = { '& .MuiChip-label': nameLine } as const;

/** A chip that is chosen or not: a check mark and the accent border when chosen; a toggle button to assistive technology. */
export function ChoiceChip({ label, selected, onClick, icon, named = false }: ChoiceChipProps) {
  return (
    <Chip
      label={label}
      sx={named ? NAMED_SX : undefined}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      icon={selected ? <Check data-testid="chip-check" sx={{ fontSize: 18 }} /> : icon}
      onClick={onClick}
    />
  );
}
