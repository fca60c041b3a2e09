import { render } from 'preact';
import { startFollowingVoices } from '../device/speech';
import { AppShell } from '../screens/shell/AppShell';
import './styles.css';

startFollowingVoices();
render(<AppShell />, document.getElementById('app')!);
