import type { StudyStats } from '../../engine';
import { ReviewScreen } from '../review/ReviewScreen';
import { alphabetScreen, drawn, quizScreen, sentenceScreen, statsScreen, vocabularyScreen, type LaterChunk } from './laterChunks';
import { TABS, type TabId } from './tabs';

interface TabScreenProps {
  /** A tab whose chunk is loaded (`tabChunk`). */
  tab: TabId;
  stats: StudyStats | null;
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  /** Whether the review asks for a word typed before its card turns. */
  typeAnswers: boolean;
  /** Counts the changes of the daily goal and the cap on new cards. */
  habitSettingsEpoch: number;
}

/** The chunk that holds a tab's screen; none for the review, which comes with the start. */
export function tabChunk(tab: TabId): LaterChunk<unknown> | undefined {
  switch (tab) {
    case 'leitner':
      return undefined;
    case 'alphabet':
      return alphabetScreen;
    case 'vocab':
      return vocabularyScreen;
    case 'sentences':
      return sentenceScreen;
    case 'quiz':
      return quizScreen;
    case 'stats':
      return statsScreen;
  }
}

/**
 * The selected tab's screen; a different tab is a different component, so its state starts afresh.
 * Its column fills the main area's height, and its width sets the screens' `compact` layout.
 */
export function TabScreen(props: TabScreenProps) {
  const heading = HIDDEN_HEADINGS[props.tab];
  return (
    <>
      {heading && <h1 class="sr-only">{heading}</h1>}
      {/* Each screen as wide as the column (a flex item of it would otherwise shrink or grow to its content). */}
      <div class="@container/screen flex w-full flex-1 flex-col *:w-full">
        <SelectedScreen {...props} />
      </div>
    </>
  );
}

/**
 * The heading a screen reader announces for the screens that draw none of their own (the
 * alphabet and the dashboard have theirs): the tab's label, seen by the eye on the tab bar.
 */
const HIDDEN_HEADINGS: Readonly<Partial<Record<TabId, string>>> = Object.fromEntries(
  TABS.filter(({ id }) => id !== 'alphabet' && id !== 'stats').map(({ id, label }) => [id, label]),
);

function SelectedScreen({ tab, stats, onStatsUpdate, autoPlayAudio, typeAnswers, habitSettingsEpoch }: TabScreenProps) {
  switch (tab) {
    case 'leitner':
      return <ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={autoPlayAudio} typeAnswers={typeAnswers} habitSettingsEpoch={habitSettingsEpoch} />;
    case 'alphabet':
      return drawn(alphabetScreen, {});
    case 'vocab':
      return drawn(vocabularyScreen, {});
    case 'sentences':
      return drawn(sentenceScreen, {});
    case 'quiz':
      return drawn(quizScreen, { onStatsUpdate });
    case 'stats':
      return drawn(statsScreen, { stats, onRefreshStats: onStatsUpdate });
  }
}
