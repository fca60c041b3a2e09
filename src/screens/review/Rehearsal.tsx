import { useEffect, useReducer, useRef } from 'preact/hooks';
import { Check, Repeat, X } from 'lucide-preact';
import type { Card } from '../../engine';
import { playTone } from '../../device/tones';
import { prepareToSpeak, speakText } from '../../device/speech';
import { ResultPanel } from '../../ui/ResultPanel';
import { takeFocusFromAnswer, useCardKeys } from '../answers/useCardKeys';
import { cardViewOf } from './cardView';
import { Flashcard } from './Flashcard';
import { rehearsalReducer, rehearsedCard, startRehearsal } from './rehearsalState';
import * as t from './texts';

interface RehearsalProps {
  /** The cards missed in the run, in the order they came. */
  missed: Card[];
  autoPlayAudio: boolean;
  /** Back to the finished panel. */
  onClose: () => void;
}

/**
 * The missed cards of a run once more, front then answer, each judged by the learner alone. Nothing
 * is graded or stored: the schedule of the boxes stays as the run left it.
 */
export function Rehearsal({ missed, autoPlayAudio, onClose }: RehearsalProps) {
  const [state, dispatch] = useReducer(rehearsalReducer, missed, startRehearsal);
  const cardElement = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const card = rehearsedCard(state);
  const view = card && cardViewOf(card);
  // The rehearsed card's clip is made ready in idle time, so that turning it only starts its sound.
  const textToSpeak = view?.rawTextToSpeak;
  useEffect(() => {
    if (textToSpeak) prepareToSpeak(textToSpeak);
  }, [textToSpeak]);

  // The button that opened the rehearsal is gone: the card takes the focus, and the keys work at once.
  useEffect(() => cardElement.current?.focus({ preventScroll: true }), []);
  // So is the card when the summary comes: its button takes the focus.
  const isOver = state.left !== undefined;
  useEffect(() => {
    if (isOver) backButton.current?.focus({ preventScroll: true });
  }, [isOver]);

  const turn = () => {
    if (!view) return;
    // The clip first: a tone's making (its wave table) would hold the clip's start.
    if (!state.isRevealed && autoPlayAudio) speakText(view.rawTextToSpeak);
    playTone('flip');
    dispatch({ type: 'turned' });
  };

  const judge = (isRight: boolean) => {
    if (!card) return;
    dispatch({ type: 'judged', isRight });
    takeFocusFromAnswer(cardElement.current);
  };

  useCardKeys(root, view ? { onTurn: turn, onAnswer: judge } : {});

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
    <section ref={root} aria-live="polite" class="flex flex-1 flex-col gap-2" data-testid="rehearsal">
      <div class="flex flex-wrap items-center justify-between gap-2 text-xs text-slate-400">
        <span>{t.rehearsalPosition(state.round, state.index + 1, state.cards.length)}</span>
        <button type="button" class="min-h-12 rounded-xl px-3 font-bold text-slate-300 hover:bg-slate-800" onClick={() => dispatch({ type: 'stopped' })}>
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
