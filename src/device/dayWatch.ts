// What is due depends on the day: an app left open across midnight, or hidden for a while and
// shown again, must count anew.
import { now } from './clock';

/** Calls `onDayMayHaveChanged` just after each local midnight and whenever the page is shown again; gives the function that stops it. */
export function followDayChanges(onDayMayHaveChanged: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armForMidnight = () => {
    const moment = now();
    // A second past midnight, so that the clock surely reads the new day.
    const justAfterMidnight = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1, 0, 0, 1);
    timer = setTimeout(() => {
      onDayMayHaveChanged();
      armForMidnight();
    }, justAfterMidnight.getTime() - moment.getTime());
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onDayMayHaveChanged();
  };
  document.addEventListener('visibilitychange', onVisibility);
  armForMidnight();
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
