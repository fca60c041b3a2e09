import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Volume2 } from 'lucide-preact';
import { speakText } from '../../device/speech';
import { playTone } from '../../device/tones';
import { Chip } from '../../ui/Chip';
import { Panel } from '../../ui/Panel';
import { fitStyle } from '../../ui/fitText';
import { Ru } from '../../ui/Ru';
import { ToggleGroup } from '../../ui/ToggleGroup';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import type { AlphabetLetter } from '../../content/types';
import { isVowel, lettersFor } from './letterFilter';
import * as t from './texts';

/** The colour of the chosen filter: all red, vowels amber, consonants indigo. */
const FILTER_HIGHLIGHT: Readonly<Record<t.LetterFilter, string>> = {
  all: 'bg-red-600 text-white border-red-600',
  vowel: 'bg-amber-500 text-slate-950 border-amber-500',
  consonant: 'bg-indigo-600 text-white border-indigo-600',
};

function pronounce(text: string) {
  // The clip first: a tone's making (its wave table) would hold the clip's start.
  speakText(text);
  playTone('flip');
}

/** One letter's tile: a tap on it says its example word, its button the letter's name. */
function letterTile(letter: AlphabetLetter) {
  return (
    <li key={letter.id}>
      <Panel class="flex h-full cursor-pointer flex-col gap-1 rounded-2xl p-3 hover:border-rose-500/50" onClick={() => pronounce(letter.example_ru)} data-testid="letter-tile">
        <div class="flex items-center justify-between">
          <Chip tint={isVowel(letter) ? 'bg-amber-500/20 text-amber-300' : 'bg-slate-800 text-slate-300'}>{isVowel(letter) ? t.VOWEL_CHIP : t.CONSONANT_CHIP}</Chip>
          <button
            type="button"
            class="flex h-12 w-12 items-center justify-center rounded-xl text-sky-300 hover:bg-slate-800"
            title={t.SPEAK_TOOLTIP}
            aria-label={`${t.SPEAK_TOOLTIP} ${letter.upper}`}
            onClick={(event) => {
              event.stopPropagation();
              pronounce(letter.name);
            }}
          >
            <Volume2 size={18} aria-hidden="true" />
          </button>
        </div>
        <div class="@container w-full text-center">
          <Ru class="fit-text font-black text-white" style={fitStyle(`${letter.upper} ${letter.lower}`, 900, 1.5, 2.25)}>{`${letter.upper} ${letter.lower}`}</Ru>
        </div>
        <Ru class="text-center text-sm text-slate-300">{letter.name}</Ru>
        <p class="text-center text-xs text-slate-400">
          {/* The two signs have no sound of their own: no IPA, and no bullet before it. */}
          {letter.phonetic_fa}
          {letter.ipa !== '' && (
            <>
              {' • '}
              <Ru>{letter.ipa}</Ru>
            </>
          )}
        </p>
        <div class="mt-1 flex flex-wrap items-center justify-between gap-x-2 border-t border-slate-800 pt-2 text-sm">
          <Ru class="font-bold text-white">{letter.example_ru}</Ru>
          <span class="text-slate-300">{letter.example_fa}</span>
        </div>
      </Panel>
    </li>
  );
}

/** The grid's columns at the screen's width, as its classes set them (`sm:`, `md:`). */
function gridColumns(): number {
  if (typeof matchMedia !== 'function') return 2;
  if (matchMedia('(min-width: 48rem)').matches) return 4;
  return matchMedia('(min-width: 40rem)').matches ? 3 : 2;
}

/** Under the shortest a tile can be, in px (213 at the usual text size): a row of tiles is never shorter. */
const SHORTEST_TILE_PX = 180;

/** As many tiles as the first screen can show at most below `gridTop` (px from the top of the window): the rest are drawn after it. */
function firstScreenTiles(gridTop: number): number {
  return gridColumns() * Math.max(0, Math.ceil((window.innerHeight - gridTop) / SHORTEST_TILE_PX));
}

export function AlphabetScreen() {
  const [filter, setFilter] = useState<t.LetterFilter>('all');
  const shown = useMemo(() => lettersFor(filter), [filter]);
  // The first drawing holds no tile until the grid's place is known, then, before it is painted,
  // the tiles that can be seen from there: laying out a tile takes a phone about 10 ms.
  const [firstTiles, setFirstTiles] = useState<number | undefined>(undefined);
  const grid = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => setFirstTiles(firstScreenTiles(grid.current?.getBoundingClientRect().top ?? 0)), []);
  return (
    <div class="flex flex-col gap-4">
      <Panel class="relative isolate overflow-hidden bg-gradient-to-bl from-rose-950/60 to-slate-900 p-5">
        <Chip tint="bg-rose-500/20 py-1 text-rose-200">{t.BANNER_CHIP}</Chip>
        <h1 class="mt-3 text-2xl font-black text-white">
          <Ru>{t.BANNER_HEADING}</Ru>
        </h1>
        <p class="mt-2 max-w-xl text-sm leading-7 text-slate-300">{t.BANNER_TEXT}</p>
        {/* Behind the texts: the panel is its own stacking context, in which this lies below them. */}
        <span lang="ru" aria-hidden="true" class="pointer-events-none absolute bottom-[-1.5rem] left-2 -z-10 select-none text-8xl font-black text-white/5">
          {t.BANNER_DECORATION}
        </span>
      </Panel>

      {/* Three equal buttons side by side where the row is wide enough for their longest words; under large text, one under the other. */}
      <div class="@container flex flex-wrap items-center gap-2">
        <ToggleGroup
          options={t.FILTERS.map(({ filter: value, label }) => ({ value, label, highlight: FILTER_HIGHLIGHT[value] }))}
          selected={filter}
          onSelect={setFilter}
          class="grid min-w-[min(100%,18rem)] flex-1 grid-cols-1 gap-1.5 @min-[17rem]:grid-cols-3"
          buttonClass="min-h-12 min-w-0 rounded-xl border px-1 py-1 text-[clamp(0.75rem,3.9vw,0.8125rem)] font-bold leading-tight"
        />
        <span class="ms-auto whitespace-nowrap text-sm text-slate-400" aria-live="polite">
          {t.letterCount(shown.length)}
        </span>
      </div>

      <ul ref={grid} class="grid grid-cols-2 gap-3 sm:grid-cols-3 md:grid-cols-4">
        {firstTiles !== undefined && (
          <>
            {shown.slice(0, firstTiles).map(letterTile)}
            <AfterFirstPaint>{shown.slice(firstTiles).map(letterTile)}</AfterFirstPaint>
          </>
        )}
      </ul>
    </div>
  );
}
