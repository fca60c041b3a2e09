import type { StudyStats } from '../../engine';
import { AlphabetScreen } from '../alphabet/AlphabetScreen';
import { SentenceScreen } from '../lists/SentenceScreen';
import { VocabularyScreen } from '../lists/VocabularyScreen';
import { QuizScreen } from '../quiz/QuizScreen';
import { ReviewScreen } from '../review/ReviewScreen';
import { StatsScreen } from '../stats/StatsScreen';
import type { TabId } from './tabs';

interface TabScreenProps {
  tab: TabId;
  stats: StudyStats | null;
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  /** Counts the changes of the daily goal and the cap on new cards. */
  habitSettingsEpoch: number;
}

/** The selected tab's screen; a different tab is a different component, so its state starts afresh. */
export function TabScreen({ tab, stats, onStatsUpdate, autoPlayAudio, habitSettingsEpoch }: TabScreenProps) {
  switch (tab) {
    case 'leitner':
      return <ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={autoPlayAudio} habitSettingsEpoch={habitSettingsEpoch} />;
    case 'alphabet':
      return <AlphabetScreen />;
    case 'vocab':
      return <VocabularyScreen />;
    case 'sentences':
      return <SentenceScreen />;
    case 'quiz':
      return <QuizScreen onStatsUpdate={onStatsUpdate} />;
    case 'stats':
      return <StatsScreen stats={stats} onRefreshStats={onStatsUpdate} />;
  }
}
