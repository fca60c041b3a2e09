import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import { Settings2, X } from 'lucide-preact';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { IconButton } from '../../ui/IconButton';
import { AudioSection } from './AudioSection';
import { AutoPlaySection } from './AutoPlaySection';
import { TypeAnswersSection } from './TypeAnswersSection';
import { BackupSection } from './BackupSection';
import { CreditRow } from './CreditRow';
import { HabitSection } from './HabitSection';
import { MessageLine } from './MessageLine';
import { PhaseLockSection } from './PhaseLockSection';
import { ResetSection } from './ResetSection';
import { SnapshotsSection } from './SnapshotsSection';
import { VoiceSection } from './VoiceSection';
import type { SectionProps } from './section';
import type { StatusMessage } from './statusMessage';
import * as t from './texts';

const MESSAGE_MS = 4000;

const FOCUSABLE = 'button:not(:disabled), [href], input:not([tabindex="-1"]), select, textarea, [tabindex]:not([tabindex="-1"])';

interface SettingsDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onStatsUpdate: () => void;
  /** The daily goal or the cap on new cards was changed. */
  onHabitSettingsChange: () => void;
  autoPlayAudio: boolean;
  onToggleAutoPlay: () => void;
  typeAnswers: boolean;
  onToggleTypeAnswers: () => void;
  /** The button that opened the dialog; it has the focus again once the dialog is closed. */
  opener?: RefObject<HTMLElement | null>;
}

/**
 * A modal dialog of the browser: the page behind it is inert while it is shown. Its sections are
 * drawn at the first opening and stay mounted while it is closed, so that each keeps its state (a
 * confirmation, a request under way).
 */
export function SettingsDialog({ isOpen, onClose, onStatsUpdate, onHabitSettingsChange, autoPlayAudio, onToggleAutoPlay, typeAnswers, onToggleTypeAnswers, opener }: SettingsDialogProps) {
  const [statusMessage, setStatusMessage] = useState<StatusMessage | null>(null);
  // Not with the app's first view, which would wait for every section.
  const [wasOpened, setWasOpened] = useState(isOpen);
  if (isOpen && !wasOpened) setWasOpened(true);
  const dialog = useRef<HTMLDialogElement>(null);

  // Before the opened dialog is painted, so that no message of an earlier opening shows for a frame.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (isOpen && !element.open) {
      setStatusMessage(null);
      element.showModal();
    } else if (!isOpen && element.open) {
      element.close();
      opener?.current?.focus();
    }
  }, [isOpen, opener]);

  // Each message clears the line 4 s after it appeared, whatever shows by then; timers are never cancelled.
  const showMessage = (message: StatusMessage) => {
    setStatusMessage(message);
    setTimeout(() => setStatusMessage(null), MESSAGE_MS);
  };

  // Tab and Shift+Tab go round the dialog's controls instead of leaving the page.
  const keepFocusInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !dialog.current) return;
    const controls = [...dialog.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) => control.getClientRects().length > 0);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const sectionProps: SectionProps = { isOpen, showMessage, onStatsUpdate, onClose };
  return (
    <dialog
      ref={dialog}
      aria-labelledby="settings-title"
      class="fixed inset-0 m-0 h-dvh max-h-none w-full max-w-none items-center justify-center bg-transparent p-4 pt-[max(1rem,env(safe-area-inset-top))] pb-[max(1rem,env(safe-area-inset-bottom))] backdrop:bg-black/70 open:flex"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      // Escape asks the shell, which owns whether the dialog is open.
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClose={() => {
        if (isOpen) onClose();
      }}
      onKeyDown={keepFocusInside}
      data-testid="settings-backdrop"
    >
      <section
        class="@container flex max-h-[90dvh] w-full max-w-lg flex-col gap-4 overflow-y-auto overscroll-contain rounded-3xl border border-slate-800 bg-slate-900 p-5 shadow-2xl"
        data-testid="settings-panel"
      >
        {wasOpened && (
          <>
            {/* The title row and the message line stay at the top while the panel scrolls, so that the
                outcome of an action far down the panel is seen; stuck at the panel's very edge, over
                its padding, so that nothing scrolled shows above them. */}
            <div class="sticky -top-5 z-10 -mx-5 -mt-5 bg-slate-900 px-5 pt-5 pb-1">
              <div class="flex items-center gap-2">
                <Settings2 size={22} class="shrink-0 text-rose-400" aria-hidden="true" />
                <h2 id="settings-title" class="min-w-0 flex-1 text-lg font-bold text-white">
                  {t.TITLE}
                </h2>
                <IconButton label={t.CLOSE_LABEL} class="text-slate-300" onClick={onClose}>
                  <X size={22} aria-hidden="true" />
                </IconButton>
              </div>
              <MessageLine message={statusMessage} />
            </div>
            <AutoPlaySection autoPlayAudio={autoPlayAudio} onToggleAutoPlay={onToggleAutoPlay} />
            <TypeAnswersSection typeAnswers={typeAnswers} onToggle={onToggleTypeAnswers} />
            <AudioSection {...sectionProps} />
            <VoiceSection {...sectionProps} />
            {/* Below a phone's first view of the panel. */}
            <AfterFirstPaint>
              <PhaseLockSection {...sectionProps} />
              <HabitSection {...sectionProps} onHabitSettingsChange={onHabitSettingsChange} />
              <BackupSection {...sectionProps} />
              <SnapshotsSection {...sectionProps} />
              <ResetSection {...sectionProps} />
              <CreditRow />
              <p class="text-center text-xs text-slate-400">{t.FOOTER}</p>
            </AfterFirstPaint>
          </>
        )}
      </section>
    </dialog>
  );
}
