import { BarChart3, BookOpen, CaseSensitive, Layers, ListChecks, MessagesSquare, type LucideIcon } from 'lucide-preact';
import { TABS, type TabId } from './tabs';

const ICONS: Readonly<Record<TabId, LucideIcon>> = {
  leitner: Layers,
  alphabet: CaseSensitive,
  vocab: BookOpen,
  sentences: MessagesSquare,
  quiz: ListChecks,
  stats: BarChart3,
};

interface BottomNavProps {
  activeTab: TabId;
  onSelectTab: (tab: TabId) => void;
  dueCount: number;
}

export function dueBadge(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * The bar keeps one height at every text size, so that the answer bar can sit on it; its labels
 * grow with the text up to the size at which six of them still fit a narrow phone.
 */
export function BottomNav({ activeTab, onSelectTab, dueCount }: BottomNavProps) {
  return (
    <nav class="sticky bottom-0 z-30 border-t border-slate-800 bg-slate-950 pb-[env(safe-area-inset-bottom)]">
      <ul class="mx-auto grid h-[calc(var(--nav-height)-1px)] max-w-3xl grid-cols-6">
        {TABS.map(({ id, label }) => {
          const Icon = ICONS[id];
          const selected = id === activeTab;
          const badge = id === 'leitner' && dueCount > 0 ? dueBadge(dueCount) : null;
          return (
            <li key={id} class="min-w-0">
              <button
                type="button"
                class={`relative flex h-full w-full flex-col items-center justify-center gap-0.5 text-[clamp(12px,0.75rem,15px)] leading-tight ${selected ? 'font-bold text-rose-400' : 'text-slate-400 hover:text-slate-200'}`}
                aria-current={selected ? 'page' : undefined}
                aria-label={badge ? `${label} ${badge}` : label}
                onClick={() => onSelectTab(id)}
              >
                <span class="relative">
                  <Icon size={selected ? 24 : 22} strokeWidth={selected ? 2.5 : 2} aria-hidden="true" />
                  {badge && (
                    // Isolated left to right, so that "99+" keeps its sign after the digits in the right-to-left bar.
                    <bdi
                      dir="ltr"
                      class="absolute -top-1.5 -end-3 min-w-5 rounded-full bg-rose-600 px-1 text-center text-[clamp(12px,0.75rem,14px)] font-bold leading-5 text-white"
                      aria-hidden="true"
                      data-testid="due-badge"
                    >
                      {badge}
                    </bdi>
                  )}
                </span>
                <span class="max-w-full truncate">{label}</span>
                <span class={`h-1 w-1 rounded-full ${selected ? 'bg-rose-400' : 'bg-transparent'}`} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
