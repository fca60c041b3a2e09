import { Component, type ComponentChildren } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Search, Star, Volume2, X } from 'lucide-preact';
import type { Category, ItemType } from '../../content/types';
import { cardsOfType, logError, toggleFavorite, type Card } from '../../engine';
import { speakText } from '../../device/speech';
import { playTone } from '../../device/tones';
import { boxColor } from '../../ui/boxColors';
import { Ru } from '../../ui/Ru';
import { ALL_CATEGORIES, filterItems, type ListFilter, type Searchable } from './listFilter';
import { boxChip, CLEAR_LABEL, FAVORITE_LABEL, FAVORITES_CHIP, SPEAK_LABEL } from './texts';
import { IconButton } from '../../ui/IconButton';

/** What tells the word list and the sentence list apart. */
export interface ListKind<T extends Searchable> {
  items: readonly T[];
  categories: readonly Category[];
  itemType: ItemType;
  placeholder: string;
  allChip: string;
  countLine: (count: number) => string;
  /** Grid classes of the item area. */
  columns: string;
  /** Extra heading content after the Russian text. */
  headingTag?: (item: T) => ComponentChildren;
  lineUnderHeading: (item: T) => ComponentChildren;
  lineUnderTranslation: (item: T) => ComponentChildren;
}

interface PanelProps<T extends Searchable> {
  kind: ListKind<T>;
  item: T;
  box: number;
  isFavorite: boolean;
  onToggleFavorite: (id: string) => void;
}

/**
 * Panels drawn after a change of the filter; more follow as the learner scrolls toward the end.
 * Making a panel costs a phone about a millisecond, and dropping a thousand drawn ones made the
 * next keystroke wait more than 100 ms.
 */
const FIRST_PANELS = 5;
const PANELS_PER_SLICE = 10;
/** How far below the screen the next panels are made, so that scrolling never reaches the end of the drawn ones. */
const DRAW_AHEAD = '0px 0px 1000px 0px';

function pronounce(text: string) {
  playTone('flip');
  speakText(text);
}

/** One item; redrawn only when its own box or mark changes. */
class ItemPanel<T extends Searchable> extends Component<PanelProps<T>> {
  shouldComponentUpdate(next: PanelProps<T>) {
    const { item, box, isFavorite } = this.props;
    return next.item !== item || next.box !== box || next.isFavorite !== isFavorite;
  }

  render({ kind, item, box, isFavorite, onToggleFavorite }: PanelProps<T>) {
    // Off screen, a panel is neither laid out nor painted until it scrolls near.
    return (
      <li class="[contain-intrinsic-size:auto_10rem] [content-visibility:auto]">
        <div class="flex h-full cursor-pointer flex-col gap-2 rounded-2xl border border-slate-800 bg-slate-900 p-4 hover:border-slate-600" onClick={() => pronounce(item.russian)}>
          <div class="flex items-start gap-2">
            <div class="min-w-0 flex-1">
              <div class="flex flex-wrap items-center gap-2">
                <Ru class="text-xl font-bold text-white">{item.russian}</Ru>
                {kind.headingTag?.(item)}
              </div>
              <div class="mt-1 text-sm text-red-300">{kind.lineUnderHeading(item)}</div>
            </div>
            <div class="flex shrink-0 items-center gap-1" onClick={(event) => event.stopPropagation()}>
              <span class={`whitespace-nowrap rounded-full px-2 py-0.5 text-[11px] font-bold ${boxColor(box).chip}`}>{boxChip(box)}</span>
              <IconButton label={FAVORITE_LABEL} class={isFavorite ? 'text-amber-400' : 'text-slate-500'} pressed={isFavorite} onClick={() => onToggleFavorite(item.id)}>
                <Star size={20} fill={isFavorite ? 'currentColor' : 'none'} aria-hidden="true" />
              </IconButton>
              <IconButton label={SPEAK_LABEL} class="text-sky-300" onClick={() => pronounce(item.russian)}>
                <Volume2 size={20} aria-hidden="true" />
              </IconButton>
            </div>
          </div>
          <div class="border-t border-slate-800 pt-2">
            <p class="font-bold text-emerald-300">{item.translation_fa}</p>
            {kind.lineUnderTranslation(item)}
          </div>
        </div>
      </li>
    );
  }
}

const chipClass = (highlighted: boolean, color: string) =>
  `flex min-h-11 shrink-0 items-center gap-1 whitespace-nowrap rounded-full border px-3 text-sm font-bold ${
    highlighted ? color : 'border-slate-800 bg-slate-900 text-slate-300 hover:bg-slate-800'
  }`;

export function ListScreen<T extends Searchable>({ kind }: { kind: ListKind<T> }) {
  const [filter, setFilter] = useState<ListFilter & { generation: number }>({ query: '', category: ALL_CATEGORIES, favoritesOnly: false, generation: 0 });
  const [cards, setCards] = useState<ReadonlyMap<string, Card>>(new Map());

  useEffect(() => {
    let shown = true;
    cardsOfType(kind.itemType).then(
      (list) => shown && setCards(new Map(list.map((card) => [card.id, card]))),
      (failure: unknown) => logError('Error loading cards:', failure),
    );
    return () => {
      shown = false;
    };
  }, [kind.itemType]);

  const onToggleFavorite = useCallback((id: string) => {
    toggleFavorite(id).then(
      (isFavorite) =>
        setCards((current) => {
          const card = current.get(id);
          if (!card) return current;
          return new Map(current).set(id, { ...card, isFavorite });
        }),
      (failure: unknown) => logError('Error toggling favourite:', failure),
    );
  }, []);

  const shown = useMemo(() => filterItems(kind.items, filter, cards), [kind.items, filter, cards]);
  // How many panels of the result are drawn, for this filter; a new mark or the card map keeps it.
  const [drawn, setDrawn] = useState({ generation: 0, count: FIRST_PANELS });
  const drawnCount = drawn.generation === filter.generation ? drawn.count : FIRST_PANELS;
  const listEnd = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const end = listEnd.current;
    if (!end || drawnCount >= shown.length) return;
    const drawMore = () => setDrawn({ generation: filter.generation, count: drawnCount + PANELS_PER_SLICE });
    if (typeof IntersectionObserver === 'undefined') return drawMore();
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && drawMore(), { rootMargin: DRAW_AHEAD });
    observer.observe(end);
    return () => observer.disconnect();
  }, [shown.length, filter.generation, drawnCount]);
  const update = (change: Partial<ListFilter>) => setFilter((current) => ({ ...current, ...change, generation: current.generation + 1 }));
  const { query, category, favoritesOnly } = filter;

  return (
    <div class="flex flex-col gap-3">
      <div class="relative">
        <Search size={20} class="pointer-events-none absolute start-3 top-1/2 -translate-y-1/2 text-slate-500" aria-hidden="true" />
        <input
          type="search"
          value={query}
          placeholder={kind.placeholder}
          aria-label={kind.placeholder}
          class="h-12 w-full rounded-2xl border border-slate-800 bg-slate-900 ps-11 pe-12 text-base text-white placeholder:text-slate-500 focus:border-rose-500 focus:outline-none [&::-webkit-search-cancel-button]:hidden"
          onInput={(event) => update({ query: event.currentTarget.value })}
        />
        {query !== '' && (
          <button
            type="button"
            class="absolute end-1 top-1/2 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-xl text-slate-400 hover:text-white"
            aria-label={CLEAR_LABEL}
            title={CLEAR_LABEL}
            onClick={() => update({ query: '' })}
          >
            <X size={18} aria-hidden="true" />
          </button>
        )}
      </div>

      <div class="no-scrollbar -mx-4 flex gap-2 overflow-x-auto px-4">
        <button type="button" aria-pressed={category === ALL_CATEGORIES && !favoritesOnly} class={chipClass(category === ALL_CATEGORIES && !favoritesOnly, 'border-red-600 bg-red-600 text-white')} onClick={() => update({ category: ALL_CATEGORIES, favoritesOnly: false })}>
          {kind.allChip}
        </button>
        <button type="button" aria-pressed={favoritesOnly} class={chipClass(favoritesOnly, 'border-amber-500 bg-amber-500 text-slate-950')} onClick={() => update({ favoritesOnly: !favoritesOnly })}>
          <Star size={16} fill={favoritesOnly ? 'currentColor' : 'none'} aria-hidden="true" />
          {FAVORITES_CHIP}
        </button>
        {kind.categories.map((c) => (
          <button key={c.id} type="button" aria-pressed={category === c.id && !favoritesOnly} class={chipClass(category === c.id && !favoritesOnly, 'border-indigo-600 bg-indigo-600 text-white')} onClick={() => update({ category: c.id, favoritesOnly: false })}>
            {c.name_fa}
          </button>
        ))}
      </div>

      <p class="text-sm text-slate-400" aria-live="polite" data-testid="list-count">
        {kind.countLine(shown.length)}
      </p>

      <ul class={`grid gap-3 ${kind.columns}`}>
        {shown.slice(0, drawnCount).map((item) => {
          const card = cards.get(item.id);
          return <ItemPanel key={item.id} kind={kind} item={item} box={card?.box ?? 1} isFavorite={card?.isFavorite === true} onToggleFavorite={onToggleFavorite} />;
        })}
      </ul>
      <div ref={listEnd} aria-hidden="true" />
    </div>
  );
}
