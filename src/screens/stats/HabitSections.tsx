import { useEffect, useRef, useState } from 'preact/hooks';
import { CalendarDays, Flame, Medal, Target } from 'lucide-preact';
import { countsOn, loadHabits, logError, streaksOf, type Habits, type StudyStats } from '../../engine';
import { Panel } from '../../ui/Panel';
import { Spinner } from '../../ui/Spinner';
import { calendarWeeks, monthLabels, type CalendarDay, type Intensity } from './calendar';
import * as t from './texts';

/** The four steps of the calendar in the green of box 5, and an empty day. */
const INTENSITY_FILL: Readonly<Record<Intensity, string>> = {
  0: 'bg-slate-800',
  1: 'bg-emerald-900',
  2: 'bg-emerald-700',
  3: 'bg-emerald-500',
  4: 'bg-emerald-300',
};

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; habits: Habits };

/**
 * Streaks, the daily goal and the activity calendar. They are read from the store when the
 * dashboard opens and again with every new summary (a tap on the refresh button), for the summary's day.
 */
export function HabitSections({ stats }: { stats: StudyStats }) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The calendar's day that was tapped or focused last, told in words under the grid.
  const [shownDay, setShownDay] = useState<string | null>(null);
  const calendar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let isCurrent = true;
    loadHabits(stats.today).then(
      (habits) => isCurrent && setLoaded({ state: 'ready', habits }),
      (failure: unknown) => {
        logError('Error loading the daily activity:', failure);
        if (isCurrent) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [stats]);

  if (loaded.state !== 'ready') {
    return (
      <Panel class="flex items-center justify-center gap-3 p-5 text-sm text-slate-400" role="status">
        {loaded.state === 'loading' ? <Spinner size="h-6 w-6" /> : null}
        {loaded.state === 'loading' ? t.HABITS_LOADING : t.HABITS_FAILED}
      </Panel>
    );
  }
  const { days, dailyGoal, today } = loaded.habits;
  const streaks = streaksOf(days, today);
  const answersToday = countsOn(days, today).answers;
  const goalShare = Math.min(1, answersToday / dailyGoal);
  const weeks = calendarWeeks(days, today, dailyGoal);
  const calendarDays = weeks.flatMap((week) => week.days.filter((day): day is CalendarDay => day !== undefined));
  const shown = calendarDays.find((day) => day.key === shownDay);
  // One day of the grid takes the focus (the one shown, or today); the arrows move it a day up
  // or down and a week sideways, later weeks lying to the left.
  const focusKey = shown?.key ?? calendarDays.at(-1)?.key;
  const STEPS: Readonly<Record<string, number>> = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: 7, ArrowRight: -7 };
  const moveFocus = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    const at = calendarDays.findIndex((day) => day.key === focusKey);
    const next = step === undefined ? undefined : calendarDays[at + step];
    if (!next) return;
    event.preventDefault();
    setShownDay(next.key);
    calendar.current?.querySelector<HTMLElement>(`[data-testid="calendar-day-${next.key}"]`)?.focus();
  };

  return (
    <>
      <section class="grid grid-cols-2 gap-3">
        {[
          { label: t.STREAK_CURRENT, icon: Flame, tint: 'text-amber-400', value: streaks.current, id: 'current' },
          { label: t.STREAK_LONGEST, icon: Medal, tint: 'text-indigo-400', value: streaks.longest, id: 'longest' },
        ].map(({ label, icon: Icon, tint, value, id }) => (
          <Panel key={id} class="flex flex-col gap-2 rounded-2xl p-4" data-testid={`streak-${id}`}>
            <span class="flex items-center gap-1.5 text-xs text-slate-400">
              <Icon size={16} class={tint} aria-hidden="true" />
              {label}
            </span>
            <span class="text-2xl font-black text-white">{t.days(value)}</span>
          </Panel>
        ))}
      </section>

      <Panel class="flex flex-col gap-2 p-4" data-testid="daily-goal">
        <div class="flex flex-wrap items-center justify-between gap-2">
          <h2 class="flex items-center gap-2 font-bold text-white">
            <Target size={18} class="text-emerald-400" aria-hidden="true" />
            {t.GOAL_TITLE}
          </h2>
          <span class="text-sm text-slate-300">{t.goalLine(answersToday, dailyGoal)}</span>
        </div>
        <div class="h-2.5 overflow-hidden rounded-full bg-slate-800" role="progressbar" aria-label={t.GOAL_TITLE} aria-valuemin={0} aria-valuemax={dailyGoal} aria-valuenow={Math.min(answersToday, dailyGoal)} aria-valuetext={t.goalLine(answersToday, dailyGoal)}>
          <div class="h-full origin-right rounded-full bg-emerald-500 transition-transform duration-500" style={{ transform: `scaleX(${goalShare})` }} />
        </div>
        {answersToday >= dailyGoal && <p class="text-xs font-bold text-emerald-300">{t.GOAL_REACHED}</p>}
      </Panel>

      <Panel class="flex flex-col gap-3 p-4">
        <h2 id="activity-calendar-title" class="flex items-center gap-2 font-bold text-white">
          <CalendarDays size={18} class="text-emerald-400" aria-hidden="true" />
          {t.CALENDAR_TITLE}
        </h2>
        {/* One grid: the weekday letters, then a week per column, every row of days in line with
            its letter; the month names above take the columns up to the next name, and no more. */}
        <div
          ref={calendar}
          class="grid grid-cols-[0.75rem_repeat(16,minmax(0,1fr))] grid-rows-[1rem_repeat(7,auto)] gap-[3px]"
          role="group"
          aria-labelledby="activity-calendar-title"
          onKeyDown={moveFocus}
        >
          {t.WEEKDAY_LETTERS.map((letter, weekday) => (
            <span key={letter} class="flex items-center justify-center text-xs leading-none text-slate-500" style={{ gridColumn: 1, gridRow: weekday + 2 }} aria-hidden="true">
              {letter}
            </span>
          ))}
          {monthLabels(weeks).map(({ name, firstWeek, weekCount, isPinned }) => (
            <span
              key={`month-${firstWeek}`}
              class={`min-w-0 overflow-hidden whitespace-nowrap text-xs leading-4 text-slate-400 ${isPinned ? 'text-end' : ''}`}
              style={{ gridColumn: `${firstWeek + 2} / span ${weekCount}`, gridRow: 1 }}
              data-testid="calendar-month"
              aria-hidden="true"
            >
              {name}
            </span>
          ))}
          {weeks.flatMap((week, index) =>
            week.days.map(
              (day, weekday) =>
                day && (
                  <span
                    key={day.key}
                    role="button"
                    tabIndex={day.key === focusKey ? 0 : -1}
                    aria-label={day.label}
                    aria-pressed={day.key === shown?.key}
                    title={day.label}
                    data-testid={`calendar-day-${day.key}`}
                    data-intensity={day.intensity}
                    class={`aspect-square cursor-pointer rounded-[3px] ${INTENSITY_FILL[day.intensity]} ${day.isToday ? 'ring-1 ring-white/80' : ''} ${day.key === shown?.key ? 'outline-2 outline-amber-400' : ''}`}
                    style={{ gridColumn: index + 2, gridRow: weekday + 2 }}
                    onClick={() => setShownDay(day.key)}
                    onFocus={() => setShownDay(day.key)}
                  />
                ),
            ),
          )}
        </div>
        {/* A phone shows no tooltip: the day tapped says its date and its count here. */}
        <p class="min-h-5 text-sm text-slate-200" aria-live="polite" data-testid="calendar-day-text">
          {shown?.label}
        </p>
        <div class="flex items-center justify-end gap-1 text-xs text-slate-400" aria-hidden="true">
          <span class="me-1">{t.LEGEND_LESS}</span>
          {([0, 1, 2, 3, 4] as const).map((step) => (
            <span key={step} class={`h-3 w-3 rounded-[3px] ${INTENSITY_FILL[step]}`} />
          ))}
          <span class="ms-1">{t.LEGEND_MORE}</span>
        </div>
      </Panel>
    </>
  );
}
