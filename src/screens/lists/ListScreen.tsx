import { Component, type ComponentChildren } from 'preact';
import { useCallback, useEffect, useMemo, useState } from 'preact/hooks';
import { Search, Star, Volume2, X } from 'lucide-preact';
import type { Category, ItemType } from '../../content/types';
import { cardsOfType, logError, setFavorite, type Card } from '../../engine';
import { speakText } from '../../device/speech';
import { playTone } from '../../device/tones';
import { boxColor } from '../../ui/boxColors';
import { Chip, ChipButton } from '../../ui/Chip';
import { Panel } from '../../ui/Panel';
import { Ru } from '../../ui/Ru';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { ALL_CATEGORIES, filterItems, type ListFilter, type Searchable } from './listFilter';
import { useDrawnSlices } from './useDrawnSlices';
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
  onToggleFavorite: (id: string, isFavorite: boolean) => void;
}

/** Narrower than any category's chip, in px (95 at the usual text size): no more of them fit across the window. */
const NARROWEST_CHIP_PX = 80;

function pronounce(text: string) {
  // The clip first: a tone's making (its wave table) would hold the clip's start.
  speakText(text);
  playTone('flip');
}

/** One item; redrawn only when its own box or mark changes. */
class ItemPanel<T extends Searchable> extends Component<PanelProps<T>> {
  shouldComponentUpdate(next: PanelProps<T>) {
    const { item, box, isFavorite } = this.props;
    return next.item !== item || next.box !== box || next.isFavorite !== isFavorite;
  }

  render({ kind, item, box, isFavorite, onToggleFavorite }: PanelProps<T>) {
    // Off screen, a panel is neither laid out nor painted until it scrolls near. Firefox and
    // WebKit give a list item `text-align: match-parent`, which a right-to-left list turns into
    // right, and the Russian heading would inherit it: the item aligns to its start instead.
    return (
      <li class="text-start [contain-intrinsic-size:auto_10rem] [content-visibility:auto]">
        <Panel class="flex h-full cursor-pointer flex-col gap-2 rounded-2xl p-4 hover:border-slate-600" onClick={() => pronounce(item.russian)}>
          {/* The controls stand at the end of the heading's row, or under it when the heading needs the whole row. */}
          <div>
            <div class="flex flex-wrap items-center gap-x-2 gap-y-1">
              <div class="flex min-h-12 min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
                <Ru class="min-w-0 text-xl font-bold text-white [overflow-wrap:break-word]" data-testid="list-heading">
                  {item.russian}
                </Ru>
                {kind.headingTag?.(item)}
              </div>
              {/* Only the buttons keep their taps; the chip and the gaps belong to the panel. */}
              <div class="ms-auto flex shrink-0 items-center gap-1">
                <Chip tint={`whitespace-nowrap ${boxColor(box).chip}`} data-testid="box-chip">
                  {boxChip(box)}
                </Chip>
                <IconButton
                  label={FAVORITE_LABEL}
                  class={isFavorite ? 'text-amber-400' : 'text-slate-500'}
                  pressed={isFavorite}
                  onClick={(event) => {
                    event.stopPropagation();
                    onToggleFavorite(item.id, !isFavorite);
                  }}
                >
                  <Star size={20} fill={isFavorite ? 'currentColor' : 'none'} aria-hidden="true" />
                </IconButton>
                <IconButton
                  label={SPEAK_LABEL}
                  class="text-sky-300"
                  onClick={(event) => {
                    event.stopPropagation();
                    pronounce(item.russian);
                  }}
                >
                  <Volume2 size={20} aria-hidden="true" />
                </IconButton>
              </div>
            </div>
            <div class="mt-1 text-sm text-red-300">{kind.lineUnderHeading(item)}</div>
          </div>
          <div class="border-t border-slate-800 pt-2">
            <p class="font-bold text-emerald-300">{item.translation_fa}</p>
            {kind.lineUnderTranslation(item)}
          </div>
        </Panel>
      </li>
    );
  }
}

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

  const onToggleFavorite = useCallback((id: string, isFavorite: boolean) => {
    setFavorite(id, isFavorite).then(
      (stored) =>
        setCards((current) => {
          const card = current.get(id);
          if (!card) return current;
          return new Map(current).set(id, { ...card, isFavorite: stored });
        }),
      (failure: unknown) => logError('Error toggling favourite:', failure),
    );
  }, []);

  const shown = useMemo(() => filterItems(kind.items, filter, cards), [kind.items, filter, cards]);
  const { drawnCount, listEnd } = useDrawnSlices(shown.length, filter.generation);
  const update = (change: Partial<ListFilter>) => setFilter((current) => ({ ...current, ...change, generation: current.generation + 1 }));
  const { query, category, favoritesOnly } = filter;
  // The chips that can be seen across the window are in the first drawing, the rest of the row,
  // scrolled off at its end, two frames later.
  const [firstChips] = useState(() => Math.ceil(window.innerWidth / NARROWEST_CHIP_PX));
  const categoryChip = (c: Category) => (
    <ChipButton key={c.id} isOn={category === c.id && !favoritesOnly} highlight="border-indigo-600 bg-indigo-600 text-white" onClick={() => update({ category: c.id, favoritesOnly: false })}>
      {c.name_fa}
    </ChipButton>
  );

  return (
    <div class="flex flex-col gap-3">
      <div class="relative">
        <Search size={20} class="pointer-events-none absolute start-3 top-1/2 -translate-y-1/2 text-slate-500" aria-hidden="true" />
        <input
          type="search"
          value={query}
          placeholder={kind.placeholder}
          aria-label={kind.placeholder}
          class="h-12 w-full rounded-2xl border border-slate-800 bg-slate-900 ps-11 pe-12 text-base text-white text-ellipsis placeholder:text-slate-500 compact:placeholder:text-sm focus:border-rose-500 focus:outline-none [&::-webkit-search-cancel-button]:hidden"
          onInput={(event) => update({ query: event.currentTarget.value })}
        />
        {query !== '' && (
          <button
            type="button"
            class="absolute end-1 top-1/2 flex h-12 w-12 -translate-y-1/2 items-center justify-center rounded-xl text-slate-400 hover:text-white"
            aria-label={CLEAR_LABEL}
            title={CLEAR_LABEL}
            onClick={() => update({ query: '' })}
          >
            <X size={18} aria-hidden="true" />
          </button>
        )}
      </div>

      <div class="no-scrollbar -mx-4 flex gap-2 overflow-x-auto px-4">
        <ChipButton isOn={category === ALL_CATEGORIES && !favoritesOnly} highlight="border-red-600 bg-red-600 text-white" onClick={() => update({ category: ALL_CATEGORIES, favoritesOnly: false })}>
          {kind.allChip}
        </ChipButton>
        <ChipButton isOn={favoritesOnly} highlight="border-amber-500 bg-amber-500 text-slate-950" onClick={() => update({ favoritesOnly: !favoritesOnly })}>
          <Star size={16} fill={favoritesOnly ? 'currentColor' : 'none'} aria-hidden="true" />
          {FAVORITES_CHIP}
        </ChipButton>
        {kind.categories.slice(0, firstChips).map(categoryChip)}
        <AfterFirstPaint>{kind.categories.slice(firstChips).map(categoryChip)}</AfterFirstPaint>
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
