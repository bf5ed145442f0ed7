import { useNavigator } from '../../design/navigation';
import { ComingPage } from '../shell/coming_tabs';

/** Stands in for the page until it is built. */
export function ProvisioningFlow(_props: { readonly suffix?: string | null }) {
  const nav = useNavigator();
  return <ComingPage onBack={() => nav.pop()} />;
}
