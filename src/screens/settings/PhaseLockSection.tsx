import { useEffect, useRef, useState } from 'preact/hooks';
import { LockOpen } from 'lucide-preact';
import { getSettings, logError, SETTINGS_ID, setPhasesUnlocked } from '../../engine';
import type { SectionProps } from './section';
import { error, success } from './statusMessage';
import { SwitchRow } from './SwitchRow';
import * as t from './texts';

/** The switch that opens every phase; reloaded from the settings record at every opening. */
export function PhaseLockSection({ isOpen, showMessage, onStatsUpdate }: SectionProps) {
  const [unlockAll, setUnlockAll] = useState(false);
  // Counts the learner's switches: a record read before one of them no longer says what is stored.
  const switchesRef = useRef(0);

  useEffect(() => {
    if (!isOpen) return;
    const switchesBefore = switchesRef.current;
    getSettings(SETTINGS_ID).then(
      (record) => {
        if (record && switchesRef.current === switchesBefore) setUnlockAll(record.unlockAllPhases === true);
      },
      (failure: unknown) => logError('Error reading settings:', failure),
    );
  }, [isOpen]);

  // The switch shows the new position at once, and goes back when the store refuses it.
  const toggleUnlock = async () => {
    const next = !unlockAll;
    switchesRef.current++;
    setUnlockAll(next);
    try {
      await setPhasesUnlocked(next);
    } catch (failure) {
      logError('Error updating settings:', failure);
      setUnlockAll(!next);
      showMessage(error(t.MESSAGES.habitSaveFailed));
      return;
    }
    onStatsUpdate();
    showMessage(success(next ? t.MESSAGES.phasesUnlocked : t.MESSAGES.phasesLocked));
  };

  return <SwitchRow icon={LockOpen} tint="text-indigo-400" title={t.UNLOCK_TITLE} hint={t.UNLOCK_HINT} checked={unlockAll} onToggle={toggleUnlock} onColor="bg-indigo-500" />;
}
