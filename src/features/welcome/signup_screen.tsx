import { useNavigator } from '../../design/navigation';
import { ComingPage } from '../shell/coming_tabs';

/** Stands in for the page until it is built. */
export function SignupScreen() {
  const nav = useNavigator();
  return <ComingPage onBack={() => nav.pop()} />;
}
