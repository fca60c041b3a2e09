import './openStoreEarly';
import { render } from 'preact';
import { requestPersistentStorage } from '../device/persistence';
import { startFollowingVoices } from '../device/speech';
import { AppShell } from '../screens/shell/AppShell';
import './styles.css';

startFollowingVoices();
requestPersistentStorage();
render(<AppShell />, document.getElementById('app')!);
