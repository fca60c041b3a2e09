import { useEffect, useState } from 'preact/hooks';
import { CalendarDays, Flame, Medal, Target } from 'lucide-preact';
import { countsOn, loadHabits, logError, streaksOf, type Habits, type StudyStats } from '../../engine';
import { Panel } from '../../ui/Panel';
import { Spinner } from '../../ui/Spinner';
import { calendarWeeks, monthLabels, type Intensity } from './calendar';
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
          class="grid grid-cols-[0.75rem_repeat(16,minmax(0,1fr))] grid-rows-[1rem_repeat(7,auto)] gap-[3px]"
          role="group"
          aria-labelledby="activity-calendar-title"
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
                    role="img"
                    aria-label={day.label}
                    title={day.label}
                    data-testid={`calendar-day-${day.key}`}
                    data-intensity={day.intensity}
                    class={`aspect-square rounded-[3px] ${INTENSITY_FILL[day.intensity]} ${day.isToday ? 'ring-1 ring-white/80' : ''}`}
                    style={{ gridColumn: index + 2, gridRow: weekday + 2 }}
                  />
                ),
            ),
          )}
        </div>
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
