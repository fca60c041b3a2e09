import type { StudyStats } from '../../engine';
import { ReviewScreen } from '../review/ReviewScreen';
import type { TabId } from './tabs';

interface TabScreenProps {
  tab: TabId;
  stats: StudyStats | null;
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
}

/** The selected tab's screen; a different tab is a different component, so its state starts afresh. */
export function TabScreen({ tab, onStatsUpdate, autoPlayAudio }: TabScreenProps) {
  switch (tab) {
    case 'leitner':
      return <ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={autoPlayAudio} />;
    default:
      return null;
  }
}
