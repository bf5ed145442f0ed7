import type { Snack } from '../../design/snack';
import type { L10n } from '../../l10n/app_localizations';

/**
 * The way to the setup of a strip, from "Add a strip" and from a strip that needs a new router. The setup
 * flow is not part of this version, so the user is told so instead of being shown an empty page.
 */
export function openSetup(l: L10n, snack: Snack): void {
  snack.hide();
  snack.show(l.strip.setupUnavailable);
}
