import type { ComponentChildren } from 'preact';
import type { LucideIcon } from 'lucide-preact';
import { Panel } from './Panel';

interface ResultPanelProps {
  icon: LucideIcon;
  /** The circle's tint behind the icon. */
  tint: string;
  title: string;
  children: ComponentChildren;
}

/** The end of a run or a quiz: a tinted circle with an icon, a title, and what follows. */
export function ResultPanel({ icon: Icon, tint, title, children }: ResultPanelProps) {
  return (
    // Tighter on a narrow screen, so that its buttons come above the tab bar.
    <Panel class="flex flex-col items-center gap-4 p-6 text-center compact:gap-2.5 compact:p-4">
      <div class={`flex h-16 w-16 items-center justify-center rounded-full compact:h-12 compact:w-12 ${tint}`}>
        <Icon size={32} aria-hidden="true" />
      </div>
      <h2 class="text-lg font-bold text-white">{title}</h2>
      {children}
    </Panel>
  );
}
