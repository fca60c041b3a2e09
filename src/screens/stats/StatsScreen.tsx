import { BarChart3, CalendarClock, CheckCircle2, Circle, Lock, RefreshCw, Star, Target, Trophy } from 'lucide-preact';
import { catalogueSizes } from '../../content/catalogue';
import { percentOf, type StudyStats } from '../../engine';
import { boxColor } from '../../ui/boxColors';
import { Chip } from '../../ui/Chip';
import { Panel } from '../../ui/Panel';
import { HabitSections } from './HabitSections';
import * as t from './texts';

/** Every card of a freshly seeded store: the total when the summary counts none. */
const CATALOGUE_ITEMS = catalogueSizes.letters + catalogueSizes.words + catalogueSizes.sentences;

/** Each phase's colour: its open mark and its bar. */
const PHASE_TINTS = {
  phase1: { open: 'text-red-400', bar: 'bg-red-500' },
  phase2: { open: 'text-indigo-400', bar: 'bg-indigo-500' },
  phase3: { open: 'text-emerald-400', bar: 'bg-emerald-500' },
} as const;

interface StatsScreenProps {
  stats: StudyStats | null;
  onRefreshStats: () => void;
}

function Ring({ percent }: { percent: number }) {
  const radius = 42;
  const circumference = 2 * Math.PI * radius;
  return (
    <div class="relative h-28 w-28 shrink-0">
      <svg viewBox="0 0 100 100" class="h-full w-full -rotate-90" aria-hidden="true">
        <circle cx="50" cy="50" r={radius} fill="none" stroke-width="10" class="stroke-slate-800" />
        <circle
          cx="50"
          cy="50"
          r={radius}
          fill="none"
          stroke-width="10"
          stroke-linecap="round"
          class="stroke-red-500 transition-[stroke-dashoffset] duration-500"
          stroke-dasharray={circumference}
          stroke-dashoffset={circumference * (1 - percent / 100)}
          visibility={percent === 0 ? 'hidden' : 'visible'}
        />
      </svg>
      <span class="absolute inset-0 flex items-center justify-center text-2xl font-black text-white" dir="ltr">
        {percent}%
      </span>
    </div>
  );
}

export function StatsScreen({ stats, onRefreshStats }: StatsScreenProps) {
  if (!stats) return null;
  const total = stats.totalCards || CATALOGUE_ITEMS;
  const progress = stats.phaseProgress;
  const tiles = [
    { label: t.TILES.due, icon: CalendarClock, tint: 'text-amber-400', value: String(stats.dueTodayCount) },
    { label: t.TILES.mastered, icon: Trophy, tint: 'text-emerald-400', value: String(stats.masteredCount) },
    { label: t.TILES.accuracy, icon: Target, tint: 'text-indigo-400', value: `${stats.overallAccuracy}%` },
    { label: t.TILES.favorites, icon: Star, tint: 'text-amber-400', value: String(stats.favoriteCount) },
  ];
  return (
    <div class="mx-auto flex max-w-3xl flex-col gap-4">
      <Panel class="flex items-center gap-4 bg-gradient-to-bl from-rose-950/50 to-slate-900 p-5">
        <div class="min-w-0 flex-1">
          <Chip tint="bg-rose-500/20 py-1 text-rose-200">{t.BANNER_CHIP}</Chip>
          <h1 class="mt-3 text-xl font-black text-white">{t.BANNER_HEADING}</h1>
          <p class="mt-2 text-sm leading-7 text-slate-300">{t.masteredLine(stats.masteredCount, total)}</p>
        </div>
        <Ring percent={percentOf(stats.masteredCount, total)} />
      </Panel>

      {progress && (
        <Panel class="flex flex-col gap-3 p-4">
          <div class="flex flex-wrap items-center justify-between gap-2">
            <h2 class="font-bold text-white">{t.PATH_TITLE}</h2>
            <span class="text-xs text-slate-400">{t.activePhase(progress.currentActivePhase)}</span>
          </div>
          {t.PHASE_ROWS.map(({ key, text }) => {
            const phase = progress[key];
            const { open, bar } = PHASE_TINTS[key];
            const locked = key !== 'phase1' && !phase.isUnlocked;
            const Mark = locked ? Lock : phase.isCompleted ? CheckCircle2 : Circle;
            const markTint = locked ? 'text-slate-500' : phase.isCompleted ? 'text-emerald-400' : open;
            return (
              <div key={key} class="flex flex-col gap-1.5" data-testid={`phase-row-${key}`} data-mark={locked ? 'lock' : phase.isCompleted ? 'done' : 'open'}>
                <div class="flex items-center gap-2 text-sm">
                  <Mark size={18} class={markTint} aria-hidden="true" />
                  <span class="flex-1 text-slate-200">{text}</span>
                  <span class="text-slate-400" dir="ltr">
                    {phase.mastered} / {phase.total}
                  </span>
                </div>
                <div class="h-1.5 overflow-hidden rounded-full bg-slate-800">
                  <div class={`h-full rounded-full ${bar}`} style={{ width: `${phase.total === 0 ? 0 : (phase.mastered / phase.total) * 100}%` }} />
                </div>
              </div>
            );
          })}
        </Panel>
      )}

      <section class="grid grid-cols-2 gap-3 sm:grid-cols-4">
        {tiles.map(({ label, icon: Icon, tint, value }) => (
          <Panel key={label} class="flex min-w-0 flex-col gap-2 rounded-2xl p-4">
            <span class="flex items-center gap-1.5 text-xs text-slate-400">
              <Icon size={16} class={tint} fill={Icon === Star ? 'currentColor' : 'none'} aria-hidden="true" />
              {label}
            </span>
            <span class="text-2xl font-black text-white" dir="ltr">
              {value}
            </span>
          </Panel>
        ))}
      </section>

      <Panel class="flex flex-col gap-4 p-4">
        <div class="flex flex-wrap items-center justify-between gap-2">
          <h2 class="flex items-center gap-2 font-bold text-white">
            <BarChart3 size={18} class="text-rose-400" aria-hidden="true" />
            {t.BOXES_TITLE}
          </h2>
          <button type="button" class="flex min-h-12 items-center gap-1.5 rounded-xl px-3 text-sm text-slate-300 hover:bg-slate-800" onClick={onRefreshStats}>
            <RefreshCw size={16} aria-hidden="true" />
            {t.REFRESH}
          </button>
        </div>
        {t.BOX_ROWS.map(({ box, name, days, description }) => {
          const count = stats.boxCounts[box] ?? 0;
          const percent = percentOf(count, total);
          return (
            <div key={box} class="flex flex-col gap-1.5" data-testid={`box-row-${box}`}>
              <div class="flex items-center gap-2 text-sm">
                <span class={`h-2.5 w-2.5 rounded-full ${boxColor(box).fill}`} aria-hidden="true" />
                <span class="flex-1 font-bold text-slate-200">{`${name} (${days})`}</span>
                <span class="text-slate-300">{t.boxCount(count, percent)}</span>
              </div>
              <div class="h-2 overflow-hidden rounded-full bg-slate-800">
                <div class={`h-full origin-right rounded-full transition-transform duration-500 ${boxColor(box).fill}`} style={{ transform: `scaleX(${percent / 100})` }} />
              </div>
              <p class="text-xs text-slate-400">{description}</p>
            </div>
          );
        })}
      </Panel>

      <HabitSections stats={stats} />
    </div>
  );
}
