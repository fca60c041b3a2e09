// What is due depends on the day: an app left open across midnight, or hidden for a while and
// shown again, must count anew.

/** Calls `onDayMayHaveChanged` just after each local midnight and whenever the page is shown again; gives the function that stops it. */
export function followDayChanges(onDayMayHaveChanged: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armForMidnight = () => {
    const now = new Date();
    // A second past midnight, so that the clock surely reads the new day.
    const justAfterMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
    timer = setTimeout(() => {
      onDayMayHaveChanged();
      armForMidnight();
    }, justAfterMidnight.getTime() - now.getTime());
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
