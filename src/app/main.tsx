import { framedByAnotherOrigin } from './frameGuard';
import './openStoreEarly';
import { render } from 'preact';
import { requestPersistentStorage } from '../device/persistence';
import { startFollowingVoices } from '../device/speech';
import { AppShell } from '../screens/shell/AppShell';
import { beginStart } from '../screens/shell/startup';
import { FramedView } from '../screens/shell/StartupView';
import './styles.css';

if (framedByAnotherOrigin) {
  render(<FramedView address={location.href} />, document.getElementById('app')!);
} else {
  beginStart();
  startFollowingVoices();
  requestPersistentStorage();
  render(<AppShell />, document.getElementById('app')!);
}
