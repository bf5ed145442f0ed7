import { ComingTab } from '../shell/coming_tabs';

/** Stands in the tab until the screen is built. */
export function AutomationsScreen() {
  return <ComingTab />;
}
