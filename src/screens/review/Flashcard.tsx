import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Check, RotateCw, Star, Volume2, X } from 'lucide-preact';
import { boxAfterAnswer, type Card } from '../../engine';
import { speakText } from '../../device/speech';
import { Chip } from '../../ui/Chip';
import { fitStyle } from '../../ui/fitText';
import { Ru } from '../../ui/Ru';
import type { CardView } from './cardView';
import * as t from './texts';
import { IconButton } from '../../ui/IconButton';

interface FlashcardProps {
  card: Card;
  view: CardView;
  isRevealed: boolean;
  onTurn: () => void;
  /** Without it, the card shows no favourite button. */
  onToggleFavorite?: () => void;
  onAnswer?: (isCorrect: boolean) => void;
  /** Buttons shown under the card in place of the two grading buttons. */
  children?: ComponentChildren;
  /** The card itself, which takes the focus from an answer button after a grading. */
  ref?: Ref<HTMLDivElement>;
  /** The answer a typed word suggests, whose button takes the focus as the card turns. */
  likelyAnswer?: boolean;
}

const stop = (event: Event) => event.stopPropagation();

const ANSWER_BUTTONS = [
  { isCorrect: false, icon: X, label: t.wrongButton, keyHint: t.WRONG_KEY_HINT, color: 'bg-rose-600 hover:bg-rose-500' },
  { isCorrect: true, icon: Check, label: t.rightButton, keyHint: t.RIGHT_KEY_HINT, color: 'bg-emerald-700 hover:bg-emerald-600' },
] as const;

export function Flashcard({ card, view, isRevealed, onTurn, onToggleFavorite, onAnswer, children, ref, likelyAnswer }: FlashcardProps) {
  const likely = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (likelyAnswer !== undefined) likely.current?.focus({ preventScroll: true });
  }, [likelyAnswer, card.id]);
  return (
    <>
      <div
        ref={ref}
        tabIndex={-1}
        class="cursor-pointer select-none rounded-3xl border border-slate-800 bg-gradient-to-b from-slate-900 to-slate-950 p-4 shadow-xl shadow-black/30"
        onClick={onTurn}
        data-testid="flashcard"
      >
        <div class="flex items-center justify-between gap-2">
          <Chip tint="bg-slate-800 py-1 font-medium text-slate-300">{view.typeLabel}</Chip>
          <div class="flex items-center gap-1" onClick={stop}>
            {isRevealed && (
              <IconButton label={t.SPEAK_TOOLTIP} class="text-sky-300" onClick={() => speakText(view.rawTextToSpeak)}>
                <Volume2 size={22} aria-hidden="true" />
              </IconButton>
            )}
            {onToggleFavorite && (
              <IconButton label={t.FAVORITE_TOOLTIP} class={card.isFavorite ? 'text-amber-400' : 'text-slate-500'} pressed={card.isFavorite === true} onClick={onToggleFavorite}>
                <Star size={22} fill={card.isFavorite ? 'currentColor' : 'none'} aria-hidden="true" />
              </IconButton>
            )}
          </div>
        </div>

        {isRevealed ? (
          <div class="flex flex-col items-center gap-2 py-5 text-center">
            <div class="@container w-full">
              <Ru class="fit-text block font-black leading-tight text-white" style={fitStyle(view.titleRu, 900, 1.125, 1.875)} data-testid="card-title">
                {view.titleRu}
              </Ru>
            </div>
            <p class="text-xl font-bold text-red-400">{view.phoneticFa}</p>
            <Ru class="font-mono text-sm text-slate-400">[{view.phoneticEn}]</Ru>
            <hr class="my-2 w-full border-slate-800" />
            <p class="text-sm text-slate-400">{t.MEANING_LABEL}</p>
            <p class={`font-bold text-emerald-400 ${view.meaningFa.length > 40 ? 'text-lg leading-8' : 'text-2xl leading-10'}`}>{view.meaningFa}</p>
            {view.exampleRu !== '' && (
              <div class="mt-3 w-full rounded-2xl bg-slate-800/60 p-3 text-start">
                <div class="flex items-center justify-between gap-2">
                  <span class="text-xs font-bold text-slate-400">{t.EXAMPLE_LABEL}</span>
                  <button
                    type="button"
                    class="flex min-h-12 items-center gap-1 rounded-lg px-2 text-xs font-bold text-sky-300 hover:bg-slate-700"
                    onClick={(event) => {
                      stop(event);
                      speakText(view.exampleRu);
                    }}
                  >
                    <Volume2 size={16} aria-hidden="true" />
                    {t.PLAY_EXAMPLE}
                  </button>
                </div>
                <Ru class="block text-base font-bold text-white" data-testid="card-example">{view.exampleRu}</Ru>
                <p class="text-sm text-slate-300">{view.exampleFa}</p>
              </div>
            )}
          </div>
        ) : (
          <div class="flex min-h-56 flex-col items-center justify-center gap-4 py-8 text-center">
            <div class="@container w-full">
              <Ru class="fit-text block font-black leading-tight text-white" style={fitStyle(view.titleRu, 900, 1.25, 3.75)} data-testid="card-title">
                {view.titleRu}
              </Ru>
            </div>
            <p class="flex items-center gap-2 text-sm text-slate-400">
              <RotateCw size={16} aria-hidden="true" />
              {t.TURN_HINT}
            </p>
          </div>
        )}

        <div class="flex items-center justify-between gap-2 border-t border-slate-800 pt-3 text-xs text-slate-400">
          <span>{t.repeats(card.reviewCount)}</span>
          <button type="button" class="flex min-h-12 items-center gap-1 rounded-lg px-2 hover:text-slate-200" onClick={(event) => { stop(event); onTurn(); }}>
            <RotateCw size={14} aria-hidden="true" />
            {t.TURN_CARD}
          </button>
          <span>{t.streakText(card.streak)}</span>
        </div>
      </div>

      {/* Always in reach: the bar stays above the tab bar while a long card scrolls under it. */}
      <div class="sticky bottom-[calc(var(--nav-height)+env(safe-area-inset-bottom))] z-10 -mx-4 mt-1 grid grid-cols-2 gap-3 bg-slate-950/95 px-4 py-2" data-testid="answer-bar">
        {children ?? ANSWER_BUTTONS.map(({ isCorrect, icon: Icon, label, keyHint, color }) => (
          <button
            key={String(isCorrect)}
            ref={isCorrect === likelyAnswer ? likely : undefined}
            type="button"
            title={keyHint}
            data-answer={isCorrect ? 'right' : 'wrong'}
            class={`flex min-h-14 items-center justify-center gap-1.5 rounded-2xl px-2 text-sm font-bold text-white [text-wrap:balance] min-[400px]:text-base ${color}`}
            onClick={() => onAnswer?.(isCorrect)}
          >
            <Icon size={20} aria-hidden="true" />
            {label(boxAfterAnswer(card.box, isCorrect))}
          </button>
        ))}
      </div>
    </>
  );
}
