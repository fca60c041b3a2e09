import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { computeStats, dateKey, deleteOlderSnapshots, followStoreChanges, logError, onSnapshotFailure, onStoreLost, onWriteFailure, startupFailureKind, type StudyStats, type WriteFailure } from '../../engine';
import { now } from '../../device/clock';
import { followDayChanges } from '../../device/dayWatch';
import { readPreference, writePreference } from '../../device/preferences';
import { AppHeader } from './AppHeader';
import { BottomNav } from './BottomNav';
import { FloatingNotices, ShellNotice } from './ShellNotice';
import { StartupView, StoreProblemView } from './StartupView';
import { drawn, settingsDialog } from './laterChunks';
import { PartFailed, PartLoading } from './PartPending';
import { cardsRepaired, FREE_SNAPSHOTS, snapshotsFreed, SNAPSHOTS_NOT_FREED, CHANGED_ELSEWHERE, CHANGED_HERE, SETTINGS_FAILED, SETTINGS_LOADING, SNAPSHOT_FAILED, WRITE_FAILED, type StoreProblem } from './texts';
import { SpeechNotice } from './SpeechNotice';
import { dropStartRead, takeStart } from './startup';
import { TabScreen } from './TabScreen';
import type { TabId } from './tabs';
import { SLOW_LOAD_MS, useShownTab } from './useShownTab';

export const AUTOPLAY_KEY = 'leitner_autoplay';

/** Whether a word's card in the review asks for the word typed first: off unless the stored text is "true". */
export const TYPE_ANSWERS_KEY = 'leitner_type_answers';

/** Auto-play is off only when the stored text is exactly "false". */
export function readAutoPlay(): boolean {
  return readPreference(AUTOPLAY_KEY) !== 'false';
}

type StartState = 'starting' | 'ready' | StoreProblem;

/** The settings dialog's chunk asked for and not there yet: for a glance, for longer, or not to be had. */
type DialogLoad = 'waiting' | 'slow' | 'failed';

export function AppShell() {
  const [startState, setStartState] = useState<StartState>('starting');
  const [startIsSlow, setStartIsSlow] = useState(false);
  // Bumped when this tab or another replaced the progress: the shown screen starts afresh on the new store.
  const [storeEpoch, setStoreEpoch] = useState(0);
  // Bumped when the daily goal or the cap on new cards changed: the review screen loads its queue again.
  const [habitSettingsEpoch, setHabitSettingsEpoch] = useState(0);
  const onHabitSettingsChange = useCallback(() => setHabitSettingsEpoch((epoch) => epoch + 1), []);
  const [notice, setNotice] = useState<string | null>(null);
  const [writeFailure, setWriteFailure] = useState<WriteFailure | null>(null);
  const [stats, setStats] = useState<StudyStats | null>(null);
  const [activeTab, setActiveTab] = useState<TabId>('leitner');
  const { shownTab, load: tabLoad, retry: retryTab } = useShownTab(activeTab);
  // Another tab's screen opens at its top, not at the place the page had been scrolled to on the
  // screen left behind; set before the new screen is painted. Whether the page is scrolled is told
  // by its scroll events, since setting the scroll lays the new screen out within the tap's script:
  // a tap from a screen at its top asks for no layout.
  const lastShownTabRef = useRef(shownTab);
  const isScrolledRef = useRef(false);
  useEffect(() => {
    const follow = () => (isScrolledRef.current = window.scrollY > 0);
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, []);
  useLayoutEffect(() => {
    if (lastShownTabRef.current === shownTab) return;
    lastShownTabRef.current = shownTab;
    if (isScrolledRef.current) (document.scrollingElement ?? document.documentElement).scrollTop = 0;
  }, [shownTab]);
  const [isOpen, setIsOpen] = useState(false);
  const [dialogLoad, setDialogLoad] = useState<DialogLoad | null>(null);
  // Counts the requests to open the dialog, so that one given up (its notice closed) opens nothing later.
  const dialogRequestRef = useRef(0);
  const [autoPlayAudio, setAutoPlayAudio] = useState(readAutoPlay);
  const [typeAnswers, setTypeAnswers] = useState(() => readPreference(TYPE_ANSWERS_KEY) === 'true');
  const latestRefreshRef = useRef(0);
  const settingsButton = useRef<HTMLButtonElement>(null);

  // Every graded answer asks for a new summary; only the latest request may be shown, even when
  // an older computation finishes after it. A request is numbered before its store work starts.
  const showStats = useCallback(async (request: number, summary: Promise<StudyStats>) => {
    try {
      const next = await summary;
      if (request === latestRefreshRef.current) setStats(next);
    } catch (failure) {
      logError('Error loading stats:', failure);
    }
  }, []);
  const refreshStats = useCallback(() => showStats(++latestRefreshRef.current, computeStats(dateKey(now()))), [showStats]);

  // Only a start-up still under way ends in the app or its failure: a store lost meanwhile (the
  // summary's read swallows that failure) keeps its notice. The start's summary is numbered
  // before the shell hears of changes, so that one asked for by a change is the one shown.
  useEffect(() => {
    const start = takeStart();
    const request = ++latestRefreshRef.current;
    const unlessStopped = (next: StartState) => {
      clearTimeout(slow);
      setStartState((current) => (current === 'starting' ? next : current));
    };
    // A start that ends within a glance goes straight to the app; a longer one says what it is doing.
    const slow = setTimeout(() => setStartIsSlow(true), SLOW_LOAD_MS);
    start.prepared
      .then(async (prepared) => {
        if (prepared.addedCards > 0) setNotice(cardsRepaired(prepared.addedCards));
        await showStats(request, start.summary);
        // Another tab's change before the shell listened: the summary is read again.
        if (start.changedElsewhere()) refreshStats();
      })
      .then(
        () => unlessStopped('ready'),
        (failure: unknown) => {
          logError('Error preparing the study store:', failure);
          unlessStopped(startupFailureKind(failure));
        },
      );
    return () => clearTimeout(slow);
  }, [showStats, refreshStats]);
  // The first screen, drawn with the start's end, has taken the start's read by now (a child's
  // effects run before its parent's): anything later reads the store.
  useEffect(() => {
    if (startState !== 'starting') dropStartRead();
  }, [startState]);

  useEffect(() => {
    const stopLoss = onStoreLost((loss) => {
      logError('The study store was lost while running:', loss);
      setStartState(loss);
    });
    // Progress replaced here (a restore, a snapshot put back, a reset) or in another tab: the
    // shown screen starts afresh on the store as it is, and says why. Switched phase locks only
    // change the summary; the review screen reads them itself. This tab's migration happens
    // before any screen is drawn.
    const stopChanges = followStoreChanges((change, origin) => {
      // The settings dialog asks for this tab's new summary after its own switch.
      if (change === 'phase-locks' && origin === 'this-tab') return;
      refreshStats();
      if (change === 'phase-locks' || (change === 'migration' && origin === 'this-tab')) return;
      setStoreEpoch((epoch) => epoch + 1);
      setNotice(origin === 'other-tab' ? CHANGED_ELSEWHERE : CHANGED_HERE);
    });
    const stopDays = followDayChanges(refreshStats);
    const stopSnapshotFailures = onSnapshotFailure(() => setNotice(SNAPSHOT_FAILED));
    // Shown until closed or until a later grading or mark is stored.
    const stopWriteFailures = onWriteFailure(setWriteFailure);
    return () => {
      stopWriteFailures();
      stopSnapshotFailures();
      stopLoss();
      stopChanges();
      stopDays();
    };
  }, [refreshStats]);

  // The dialog opens once its chunk is there; the page stays as it is meanwhile, inert.
  const openSettings = useCallback(() => {
    if (settingsDialog.loaded()) {
      setIsOpen(true);
      return;
    }
    const request = ++dialogRequestRef.current;
    setDialogLoad('waiting');
    const slow = setTimeout(() => {
      if (request === dialogRequestRef.current) setDialogLoad('slow');
    }, SLOW_LOAD_MS);
    settingsDialog.load().then(
      () => {
        clearTimeout(slow);
        if (request !== dialogRequestRef.current) return;
        setDialogLoad(null);
        setIsOpen(true);
      },
      (failure: unknown) => {
        clearTimeout(slow);
        logError('Error loading the settings:', failure);
        if (request === dialogRequestRef.current) setDialogLoad('failed');
      },
    );
  }, []);
  const dismissDialogLoad = () => {
    dialogRequestRef.current++;
    setDialogLoad(null);
  };

  // On the learner's tap only: the older snapshots give their room to the gradings.
  const freeSnapshots = () => {
    setWriteFailure(null);
    deleteOlderSnapshots().then(
      (count) => setNotice(snapshotsFreed(count)),
      (failure: unknown) => {
        logError('Error deleting snapshots:', failure);
        setNotice(SNAPSHOTS_NOT_FREED);
      },
    );
  };

  const toggleAutoPlay = () => {
    writePreference(AUTOPLAY_KEY, autoPlayAudio ? 'false' : 'true');
    setAutoPlayAudio(!autoPlayAudio);
  };
  const toggleTypeAnswers = () => {
    writePreference(TYPE_ANSWERS_KEY, typeAnswers ? 'false' : 'true');
    setTypeAnswers(!typeAnswers);
  };

  // Only the dashboard shows the summary. The other screens keep the same element when a new
  // summary arrives, so it redraws the header and the tab bar and leaves them alone.
  const screenStats = shownTab === 'stats' ? stats : null;
  const screen = useMemo(
    () => <TabScreen key={storeEpoch} tab={shownTab} stats={screenStats} onStatsUpdate={refreshStats} autoPlayAudio={autoPlayAudio} typeAnswers={typeAnswers} habitSettingsEpoch={habitSettingsEpoch} />,
    [storeEpoch, shownTab, screenStats, refreshStats, autoPlayAudio, typeAnswers, habitSettingsEpoch],
  );

  if (startState === 'starting') return startIsSlow ? <StartupView /> : null;
  if (startState !== 'ready') return <StoreProblemView problem={startState} />;
  return (
    // The header and the tab bar stick to the edges while the page scrolls between them; in the
    // flow of the page, they take as much height as their text needs at any text size.
    <div class="flex min-h-dvh flex-col">
      <AppHeader stats={stats} onOpenSettings={openSettings} settingsButton={settingsButton} />
      <FloatingNotices>
        <SpeechNotice onOpenSettings={openSettings} />
        {writeFailure && (
          <ShellNotice
            floating
            urgent
            text={WRITE_FAILED[writeFailure.action][writeFailure.isStorageFull ? 'full' : 'other']}
            onClose={() => setWriteFailure(null)}
            action={writeFailure.isStorageFull ? { label: FREE_SNAPSHOTS, onClick: freeSnapshots } : undefined}
          />
        )}
        {(dialogLoad === 'slow' || dialogLoad === 'failed') && <ShellNotice floating urgent={dialogLoad === 'failed'} text={dialogLoad === 'slow' ? SETTINGS_LOADING : SETTINGS_FAILED} onClose={dismissDialogLoad} />}
      </FloatingNotices>
      {/* While the next tab's chunk arrives, the screen left behind stays, inert, for a glance. A
          column, so that a screen can fill the height between the header and the tab bar. */}
      <main class="mx-auto flex w-full max-w-5xl flex-1 flex-col px-4 py-4 max-[24rem]:py-2" inert={isOpen || tabLoad === 'waiting' || dialogLoad === 'waiting' || dialogLoad === 'slow'} aria-busy={tabLoad === 'waiting' || tabLoad === 'slow'}>
        {notice && <ShellNotice text={notice} onClose={() => setNotice(null)} />}
        {tabLoad === 'slow' ? <PartLoading /> : tabLoad === 'failed' ? <PartFailed onRetry={retryTab} /> : screen}
      </main>
      <BottomNav activeTab={activeTab} onSelectTab={setActiveTab} dueCount={stats?.dueTodayCount ?? 0} />
      {drawn(settingsDialog, {
        isOpen,
        onClose: () => setIsOpen(false),
        onStatsUpdate: refreshStats,
        onHabitSettingsChange,
        autoPlayAudio,
        onToggleAutoPlay: toggleAutoPlay,
        typeAnswers,
        onToggleTypeAnswers: toggleTypeAnswers,
        opener: settingsButton,
      })}
    </div>
  );
}
