// Test support: a restore of a backup text through the entry the app uses (`startRestore`), with
// the learner agreeing wherever the app would ask. Without a Worker (as under Node) it runs in
// the page, as the app does where the browser offers none.
import { startRestore } from '../backgroundRestore';
import type { RestoreOutcome, RestoreStage } from '../backup';

/** Checks `text`, and restores it at `moment` when it can be restored; gives the outcome of either step. */
export async function restoreText(text: string, moment: Date, onStage: (stage: RestoreStage) => void = () => undefined): Promise<RestoreOutcome> {
  const pending = startRestore(text, onStage);
  const checked = await pending.checked;
  return checked.outcome === 'checked' ? pending.restore(moment) : checked;
}
