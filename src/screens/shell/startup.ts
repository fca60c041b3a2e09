// The start's store work: the store brought to the current catalogue, then summed up for the
// header. Begun by the entry as soon as the script runs, it reads while the shell is first drawn,
// instead of after that drawing is painted, when the shell's effects run.
import { dateKey, ensureStudyData, followStoreChanges, summaryAfterStart, type HeldStore, type PreparedStore, type StudyStats } from '../../engine';
import { now } from '../../device/clock';

export interface Start {
  /** The store prepared; a failure is the start's. */
  prepared: Promise<PreparedStore>;
  /** The summary of the store as the start left it; a failure is the summary's alone. */
  summary: Promise<StudyStats>;
  /** Whether another tab replaced the progress or switched the phase locks since the start read the store. */
  changedElsewhere(): boolean;
}

/** The store as the start read it, while nothing has changed since: for the review's first load. */
let startRead: { held: HeldStore; stopHearing: () => void } | undefined;

/**
 * Offers the review's first load the store as the start read it, unless any change (this tab's or
 * another's) was heard since the read began: a restore, reset or lock switch means a fresh read.
 */
function offerRead(prepared: Promise<PreparedStore>): void {
  let changed = false;
  const stopHearing = followStoreChanges(() => {
    changed = true;
    dropStartRead();
  });
  prepared.then(
    ({ held }) => {
      if (held && !changed) startRead = { held, stopHearing };
      else stopHearing();
    },
    stopHearing,
  );
}

/** The store as the start read it, given once, and only while nothing has changed since; else nothing, and the caller reads. */
export function takeStartRead(): HeldStore | undefined {
  const read = startRead;
  dropStartRead();
  return read?.held;
}

/** The start's read no longer offered: once the first screen has loaded, anything later reads the store. */
export function dropStartRead(): void {
  startRead?.stopHearing();
  startRead = undefined;
}

function begin(): Start {
  const moment = now();
  const today = dateKey(moment);
  let changed = false;
  const stopHearing = followStoreChanges((_change, origin) => {
    if (origin === 'other-tab') changed = true;
  });
  const prepared = ensureStudyData(today, moment);
  offerRead(prepared);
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
