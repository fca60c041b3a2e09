import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { Check, RotateCw, Star, Volume2, X } from 'lucide-preact';
import { boxAfterAnswer, type Card } from '../../engine';
import { speakText } from '../../device/speech';
import { Chip } from '../../ui/Chip';
import { fitStyle } from '../../ui/fitText';
import { Ru } from '../../ui/Ru';
import type { CardView } from './cardView';
import * as t from './texts';
import { IconButton } from '../../ui/IconButton';
import { useHeightVariable } from '../../ui/heightVariable';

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

/** The front's title keeps to the front's height less the hint, on up to two lines, and the gap above it. */
const FRONT_TITLE_HEIGHT = '(100cqb - 3.5rem)';
/** On the answer side the title leaves the screen to the meaning and the transcriptions. */
const ANSWER_TITLE_HEIGHT = '12dvh';

export function Flashcard({ card, view, isRevealed, onTurn, onToggleFavorite, onAnswer, children, ref, likelyAnswer }: FlashcardProps) {
  const likely = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (likelyAnswer !== undefined) likely.current?.focus({ preventScroll: true });
  }, [likelyAnswer, card.id]);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const setCard = (element: HTMLDivElement | null) => {
    cardRef.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };
  // The card is at most as tall as the screen between the header and the answer bar.
  useHeightVariable(barRef, '--answer-bar-height', cardRef);
  // Each side of each card starts at its top; a side that has just been turned to comes wholly
  // into view, so that its title and meaning are not left under the answer bar.
  const shownRef = useRef({ id: card.id, isRevealed });
  useLayoutEffect(() => {
    const shown = shownRef.current;
    if (shown.id === card.id && shown.isRevealed === isRevealed) return;
    shownRef.current = { id: card.id, isRevealed };
    if (!cardRef.current) return;
    cardRef.current.scrollTop = 0;
    // (jsdom, in the unit tests, scrolls nothing.)
    if (isRevealed && shown.id === card.id) cardRef.current.scrollIntoView?.({ block: 'nearest' });
  }, [card.id, isRevealed]);

  return (
    <>
      <div
        ref={setCard}
        tabIndex={-1}
        class="grid max-h-[calc(100dvh-var(--header-height)-var(--nav-height)-env(safe-area-inset-bottom)-var(--answer-bar-height))] min-h-0 flex-1 scroll-mb-(--answer-bar-height) cursor-pointer select-none grid-rows-[auto_1fr_auto] overflow-y-auto overscroll-contain rounded-3xl border border-slate-800 bg-gradient-to-b from-slate-900 to-slate-950 p-4 shadow-xl shadow-black/30 compact:px-2.5 compact:py-2.5"
        onClick={onTurn}
        data-testid="flashcard"
      >
        <div class="flex items-center justify-between gap-2 compact:-my-2">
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
          <div class="flex flex-col items-center gap-2 py-5 text-center compact:gap-1.5 compact:py-3" data-testid="card-side">
            <div class="@container w-full">
              <Ru class="fit-text block font-black leading-tight text-white" style={fitStyle(view.titleRu, 900, 1.125, 1.875, ANSWER_TITLE_HEIGHT)} data-testid="card-title">
                {view.titleRu}
              </Ru>
            </div>
            <p class="text-xl font-bold text-red-400 compact:text-lg">{view.phoneticFa}</p>
            <Ru class="font-mono text-sm text-slate-400">[{view.phoneticEn}]</Ru>
            <hr class="my-2 w-full border-slate-800 compact:my-1" />
            <p class="text-sm text-slate-400">{t.MEANING_LABEL}</p>
            <p class={`font-bold text-emerald-400 ${view.meaningFa.length > 40 ? 'text-lg leading-8 compact:leading-7' : 'text-2xl leading-10 compact:text-xl compact:leading-8'}`} data-testid="card-meaning">{view.meaningFa}</p>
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
          // A size container in the card's middle row: the title's size keeps to the height the screen leaves the front.
          <div class="flex min-h-48 flex-col items-center justify-center gap-4 py-4 text-center [container-type:size] compact:min-h-24 compact:gap-2 compact:py-1" data-testid="card-side">
            <div class="@container w-full">
              <Ru class="fit-text block font-black leading-tight text-white" style={fitStyle(view.titleRu, 900, 1.125, 3.75, FRONT_TITLE_HEIGHT)} data-testid="card-title">
                {view.titleRu}
              </Ru>
            </div>
            <p class="flex items-center gap-2 text-sm text-slate-400 compact:gap-1.5 compact:text-xs" data-testid="card-hint">
              <RotateCw size={16} class="shrink-0" aria-hidden="true" />
              {t.TURN_HINT}
            </p>
          </div>
        )}

        <div class="flex items-center justify-between gap-2 border-t border-slate-800 pt-3 text-xs text-slate-400 compact:pt-1.5">
          <span>{t.repeats(card.reviewCount)}</span>
          <button type="button" class="flex min-h-12 items-center gap-1 rounded-lg px-2 hover:text-slate-200 compact:-my-2.5" onClick={(event) => { stop(event); onTurn(); }}>
            <RotateCw size={14} aria-hidden="true" />
            {t.TURN_CARD}
          </button>
          <span>{t.streakText(card.streak)}</span>
        </div>
      </div>

      {/* Always in reach: the bar stays above the tab bar while a long card scrolls under it. */}
      <div ref={barRef} class="sticky bottom-[calc(var(--nav-height)+env(safe-area-inset-bottom))] z-10 -mx-4 mt-1 grid shrink-0 grid-cols-2 gap-3 bg-slate-950/95 px-4 py-2 compact:mt-0 compact:gap-2 compact:py-1.5" data-testid="answer-bar">
        {children ?? ANSWER_BUTTONS.map(({ isCorrect, icon: Icon, label, keyHint, color }) => (
          <button
            key={String(isCorrect)}
            ref={isCorrect === likelyAnswer ? likely : undefined}
            type="button"
            title={keyHint}
            data-answer={isCorrect ? 'right' : 'wrong'}
            class={`flex min-h-14 items-center justify-center gap-1.5 rounded-2xl px-2 text-sm font-bold text-white [text-wrap:balance] min-[400px]:text-base compact:min-h-[48px] ${color}`}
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
