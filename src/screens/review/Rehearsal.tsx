import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Check, Repeat, X } from 'lucide-preact';
import type { Card } from '../../engine';
import { playTone } from '../../device/tones';
import { speakText } from '../../device/speech';
import { ResultPanel } from '../../ui/ResultPanel';
import { cardViewOf } from './cardView';
import { Flashcard } from './Flashcard';
import * as t from './texts';

interface RehearsalProps {
  /** The cards missed in the run, in the order they came. */
  missed: Card[];
  autoPlayAudio: boolean;
  /** Back to the finished panel. */
  onClose: () => void;
}

interface RehearsalState {
  round: number;
  /** The cards of this round, and the place in it. */
  cards: Card[];
  index: number;
  isRevealed: boolean;
  /** The cards of this round that the learner still got wrong. */
  stillMissed: Card[];
  /** Set at the end: how many cards were left unsolved (0 when every one was right once). */
  left?: number;
}

/**
 * The missed cards of a run once more, front then answer, each judged by the learner alone. Nothing
 * is graded or stored: the schedule of the boxes stays as the run left it. The cards still
 * judged wrong come round again until each was right once, or until the learner stops.
 */
export function Rehearsal({ missed, autoPlayAudio, onClose }: RehearsalProps) {
  const [state, setState] = useState<RehearsalState>({ round: 1, cards: missed, index: 0, isRevealed: false, stillMissed: [] });
  const cardElement = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const card = state.left === undefined ? state.cards[state.index] : undefined;

  const backButton = useRef<HTMLButtonElement>(null);

  // The button that opened the rehearsal is gone: the card takes the focus, and the keys work at once.
  useEffect(() => cardElement.current?.focus({ preventScroll: true }), []);
  // So is the card when the summary comes: its button takes the focus.
  const isOver = state.left !== undefined;
  useEffect(() => {
    if (isOver) backButton.current?.focus({ preventScroll: true });
  }, [isOver]);
  const view = card ? cardViewOf(card) : undefined;

  const turn = () => {
    if (!view) return;
    playTone('flip');
    if (!state.isRevealed && autoPlayAudio) speakText(view.rawTextToSpeak);
    setState({ ...state, isRevealed: !state.isRevealed });
  };

  const judge = (isRight: boolean) => {
    if (!card) return;
    const stillMissed = isRight ? state.stillMissed : [...state.stillMissed, card];
    if (state.index + 1 < state.cards.length) setState({ ...state, index: state.index + 1, isRevealed: false, stillMissed });
    else if (stillMissed.length === 0) setState({ ...state, stillMissed, left: 0 });
    else setState({ round: state.round + 1, cards: stillMissed, index: 0, isRevealed: false, stillMissed: [] });
    if (document.activeElement instanceof HTMLElement && document.activeElement.dataset.answer !== undefined) cardElement.current?.focus({ preventScroll: true });
  };

  const stop = () => setState({ ...state, left: state.cards.length - state.index + state.stillMissed.length });

  // The review's keys: Space or Enter turns the card, 1 says wrong and 2 right.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || root.current?.closest('[inert]')) return;
      if (event.target instanceof HTMLElement && event.target.closest('button, input, textarea, select, a')) return;
      if (event.key === ' ' || event.key === 'Enter') {
        event.preventDefault();
        turn();
      } else if (event.key === '1' || event.key === '۱') judge(false);
      else if (event.key === '2' || event.key === '۲') judge(true);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  if (!card || !view) {
    return (
      <ResultPanel icon={Repeat} tint="bg-indigo-500/20 text-indigo-300" title={state.left === 0 ? t.REHEARSAL_DONE : t.REHEARSAL_STOPPED}>
        <p class="text-sm leading-7 text-slate-300" data-testid="rehearsal-summary">
          {t.rehearsalSummary(missed.length, state.round)}
          {state.left ? ` ${t.rehearsalLeft(state.left)}` : ''}
        </p>
        <button ref={backButton} type="button" class="flex min-h-12 items-center justify-center rounded-xl bg-slate-800 px-6 font-bold text-slate-100 hover:bg-slate-700" onClick={onClose}>
          {t.BACK_TO_PANEL}
        </button>
      </ResultPanel>
    );
  }

  return (
    <section ref={root} aria-live="polite" class="flex flex-col gap-2" data-testid="rehearsal">
      <div class="flex flex-wrap items-center justify-between gap-2 text-xs text-slate-400">
        <span>{t.rehearsalPosition(state.round, state.index + 1, state.cards.length)}</span>
        <button type="button" class="min-h-12 rounded-xl px-3 font-bold text-slate-300 hover:bg-slate-800" onClick={stop}>
          {t.STOP_REHEARSAL}
        </button>
      </div>
      <p class="text-xs text-indigo-300">{t.REHEARSAL_NOTE}</p>
      <Flashcard ref={cardElement} card={card} view={view} isRevealed={state.isRevealed} onTurn={turn}>
        {[
          { isRight: false, icon: X, label: t.SELF_WRONG, keyHint: t.WRONG_KEY_HINT, color: 'bg-rose-600 hover:bg-rose-500' },
          { isRight: true, icon: Check, label: t.SELF_RIGHT, keyHint: t.RIGHT_KEY_HINT, color: 'bg-emerald-700 hover:bg-emerald-600' },
        ].map(({ isRight, icon: Icon, label, keyHint, color }) => (
          <button
            key={label}
            type="button"
            title={keyHint}
            data-answer={isRight ? 'right' : 'wrong'}
            class={`flex min-h-14 items-center justify-center gap-2 rounded-2xl px-3 font-bold text-white ${color}`}
            onClick={() => judge(isRight)}
          >
            <Icon size={20} aria-hidden="true" />
            {label}
          </button>
        ))}
      </Flashcard>
    </section>
  );
}
