import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import type { Navigator } from '../../design/navigation';
import { ScreenTitle } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';

/** Opens the setup of a new strip as a page of its own, without a strip code. */
export function openSetup(nav: Navigator): Promise<unknown> {
  return nav.push(({ close }) => <SetupStandIn onClose={() => close()} />);
}

/** Until the setup flow is in the tree: its title and the way back. */
function SetupStandIn({ onClose }: { onClose: () => void }) {
  const l = useL10n();
  return (
    <ScreenTitle
      title={l.home.addStrip}
      action={
        <IconButton aria-label={l.dialogs.dismiss} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      }
    />
  );
}
