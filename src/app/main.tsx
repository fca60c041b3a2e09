import { framedByAnotherOrigin } from './frameGuard';
import './openStoreEarly';
import { render } from 'preact';
import { requestPersistentStorage } from '../device/persistence';
import { startFollowingVoices } from '../device/speech';
import { AppShell } from '../screens/shell/AppShell';
import { whenIdle } from '../device/idle';
import { PREFETCH_IDLE_MS } from '../screens/shell/laterChunks';
import { beginStart } from '../screens/shell/startup';
import { FramedView } from '../screens/shell/StartupView';
import './styles.css';

if (framedByAnotherOrigin) {
  render(<FramedView address={location.href} />, document.getElementById('app')!);
} else {
  const start = beginStart();
  render(<AppShell />, document.getElementById('app')!);
  // The first screen needs neither: both wait until the start has ended and the page has a moment.
  const afterStart = () =>
    whenIdle(() => {
      startFollowingVoices();
      requestPersistentStorage();
    }, PREFETCH_IDLE_MS);
  start.summary.then(afterStart, afterStart);
}
