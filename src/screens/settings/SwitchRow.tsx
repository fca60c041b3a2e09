import type { LucideIcon } from 'lucide-preact';
import { Switch } from '../../ui/Switch';
import { SECTION_BOX } from './section';

interface SwitchRowProps {
  icon: LucideIcon;
  /** The icon's colour. */
  tint: string;
  /** Also the switch's name. */
  title: string;
  hint: string;
  checked: boolean;
  onToggle: () => void;
  /** The switch's colour while on. */
  onColor: string;
}

/** A section that is one switch: its icon, its title over a line of hint, and the switch at the end. */
export function SwitchRow({ icon: Icon, tint, title, hint, checked, onToggle, onColor }: SwitchRowProps) {
  return (
    <div class={`flex items-center gap-3 ${SECTION_BOX}`}>
      <Icon size={20} class={`shrink-0 ${tint}`} aria-hidden="true" />
      <div class="min-w-0 flex-1">
        <p class="font-bold text-slate-100">{title}</p>
        <p class="text-xs text-slate-400">{hint}</p>
      </div>
      <Switch checked={checked} onToggle={onToggle} onColor={onColor} label={title} />
    </div>
  );
}
