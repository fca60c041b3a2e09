import { CalendarClock, Settings, Trophy } from 'lucide-preact';
import { Fragment, type RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import type { StudyStats } from '../../engine';
import { Chip } from '../../ui/Chip';
import { Ru } from '../../ui/Ru';
import { APP_TITLE, CONTENT_LINE, dueChip, LOGO_LETTERS, masteredChip, PHASE_CHIPS, SETTINGS_LABEL } from './texts';
import { IconButton } from '../../ui/IconButton';
import { useHeightVariable } from '../../ui/heightVariable';

const CONTENT_SEPARATOR = ' • ';
const CONTENT_PARTS = CONTENT_LINE.split(CONTENT_SEPARATOR);

interface AppHeaderProps {
  stats: StudyStats | null;
  onOpenSettings: () => void;
  /** The settings button, to which the dialog hands the focus back. */
  settingsButton: RefObject<HTMLButtonElement | null>;
}

export function AppHeader({ stats, onOpenSettings, settingsButton }: AppHeaderProps) {
  const phase = stats?.phaseProgress.currentActivePhase ?? 1;
  const header = useRef<HTMLElement>(null);
  // What the review's card may fill is the height between the header and the tab bar.
  useHeightVariable(header, '--header-height');
  return (
    <header ref={header} class="@container/header sticky top-0 z-30 border-b border-slate-800 bg-slate-950 pt-[env(safe-area-inset-top)]">
      {/* On a narrow phone the due chip's text shrinks to fit beside the title (its icon stays), and
          the content line takes a row of its own under them, where it fits on one line; under a
          large text size the end group moves to a second row instead of widening the page. */}
      <div class="mx-auto flex min-h-16 max-w-5xl flex-wrap items-center gap-x-1 gap-y-1 py-2 ps-[max(1rem,env(safe-area-inset-right))] pe-[max(0.5rem,env(safe-area-inset-left))] narrow-header:min-h-0 narrow-header:py-1">
        <div class="flex h-[36px] w-[36px] shrink-0 items-center justify-center rounded-xl bg-gradient-to-br from-rose-500 to-red-700 text-sm font-black text-white shadow-lg shadow-rose-900/40">
          <Ru>{LOGO_LETTERS}</Ru>
        </div>
        <div class="min-w-min flex-1 basis-0 narrow-header:contents">
          <div class="flex flex-wrap items-center gap-x-2 gap-y-0.5 narrow-header:min-w-min narrow-header:flex-1 narrow-header:basis-0">
            <span class="text-[15px] font-black text-white" lang="en" dir="ltr">
              {APP_TITLE}
            </span>
            <Chip tint="shrink-0 whitespace-nowrap bg-red-600 px-2 text-[clamp(12px,0.75rem,3.4vw)] text-white">{PHASE_CHIPS[phase]}</Chip>
          </div>
          {/* Of no width of its own, so that the title and the chip set the block's narrowest width;
              on a narrow phone it wraps between its parts, never inside one, rather than losing its end. */}
          <p class="w-0 min-w-full text-xs leading-snug text-slate-400 narrow-header:order-1 narrow-header:ps-[40px]">
            {CONTENT_PARTS.map((part, i) => (
              <Fragment key={part}>
                {i > 0 && CONTENT_SEPARATOR}
                <span class="whitespace-nowrap">{part}</span>
              </Fragment>
            ))}
          </p>
        </div>
        <div class="ms-auto flex shrink-0 items-center gap-1">
          {stats && stats.dueTodayCount > 0 && (
            <span data-testid="due-chip" class="pulse-ring flex items-center gap-1 whitespace-nowrap rounded-full bg-amber-500/15 px-1.5 py-1 text-[clamp(12px,0.75rem,3.4vw)] font-bold text-amber-300">
              <CalendarClock size={14} class="shrink-0" aria-hidden="true" />
              {dueChip(stats.dueTodayCount)}
            </span>
          )}
          {stats && stats.masteredCount > 0 && (
            <span class="hidden items-center gap-1 whitespace-nowrap rounded-full bg-emerald-500/15 px-2.5 py-1 text-xs font-bold text-emerald-300 sm:flex">
              <Trophy size={14} class="shrink-0" aria-hidden="true" />
              {masteredChip(stats.masteredCount)}
            </span>
          )}
          <IconButton ref={settingsButton} label={SETTINGS_LABEL} class="text-slate-300 hover:text-white" onClick={onOpenSettings}>
            <Settings size={22} aria-hidden="true" />
          </IconButton>
        </div>
      </div>
    </header>
  );
}
