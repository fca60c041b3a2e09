// The start's store work: the store brought to the current catalogue, then summed up for the
// header. Begun by the entry as soon as the script runs, it reads while the shell is first drawn,
// instead of after that drawing is painted, when the shell's effects run.
import { dateKey, ensureStudyData, followStoreChanges, summaryAfterStart, type PreparedStore, type StudyStats } from '../../engine';
import { now } from '../../device/clock';

export interface Start {
  /** The store prepared; a failure is the start's. */
  prepared: Promise<PreparedStore>;
  /** The summary of the store as the start left it; a failure is the summary's alone. */
  summary: Promise<StudyStats>;
  /** Whether another tab replaced the progress or switched the phase locks since the start read the store. */
  changedElsewhere(): boolean;
}

function begin(): Start {
  const moment = now();
  const today = dateKey(moment);
  let changed = false;
  const stopHearing = followStoreChanges((_change, origin) => {
    if (origin === 'other-tab') changed = true;
  });
  const prepared = ensureStudyData(today, moment);
  const summary = prepared.then((done) => summaryAfterStart(done, today));
  // Each is awaited by the shell, which reports its failure.
  summary.catch(() => undefined);
  return {
    prepared,
    summary,
    changedElsewhere: () => {
      stopHearing();
      return changed;
    },
  };
}

let begun: Start | undefined;

/** Begins the start, unless it is under way; gives it. */
export function beginStart(): Start {
  return (begun ??= begin());
}

/** The start begun by the entry, handed over once; a shell drawn without it (a test) begins its own. */
export function takeStart(): Start {
  const start = begun ?? begin();
  begun = undefined;
  return start;
}
