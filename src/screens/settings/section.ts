import type { StatusMessage } from './statusMessage';

/** What the dialog hands to each of its sections. */
export interface SectionProps {
  /** Whether the dialog is shown; a section that reloads at every opening follows it. */
  isOpen: boolean;
  /** Shows a message in the dialog's message line in place of any other; it is emptied 4 s later. */
  showMessage: (message: StatusMessage) => void;
  /** Asks the shell to recompute its statistics after the store was changed. */
  onStatsUpdate: () => void;
  /** Asks the shell to close the dialog. */
  onClose: () => void;
}

/** The tinted box of a section. */
export const SECTION_BOX = 'rounded-2xl bg-slate-800/60 p-3';
/** A text button inside a section; its colours are added by each button. */
export const SECTION_BUTTON = 'flex min-h-12 items-center justify-center gap-2 rounded-xl px-3 text-sm font-bold';
/** A section's secondary button. */
export const PLAIN_BUTTON = 'bg-slate-700 text-slate-100 hover:bg-slate-600';
