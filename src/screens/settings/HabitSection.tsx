import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { Sprout, Target } from 'lucide-preact';
import type { ComponentType } from 'preact';
import { dailyGoalOf, getSettings, logError, newCardsPerDayOf, SETTINGS_ID, updateSettings, type SettingsRecord } from '../../engine';
import { SECTION_BOX, type SectionProps } from './section';
import { error, success } from './statusMessage';
import * as t from './texts';

const GOALS = [10, 20, 50, 100] as const;
/** 0 is no cap. */
const NEW_CARD_CAPS = [0, 10, 20, 50] as const;

interface ChoiceRowProps {
  title: string;
  hint: string;
  icon: ComponentType<{ size?: number; class?: string; 'aria-hidden'?: 'true' }>;
  tint: string;
  options: readonly number[];
  chosen: number;
  optionLabel: (option: number) => string;
  onChoose: (option: number) => void;
}

/** A titled row of choices, one of them chosen; the arrow keys move the choice as in any radio group. */
function ChoiceRow({ title, hint, icon: Icon, tint, options, chosen, optionLabel, onChoose }: ChoiceRowProps) {
  const titleId = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = options[(options.indexOf(chosen) + step + options.length) % options.length];
    onChoose(next);
    (event.currentTarget as HTMLElement).querySelector<HTMLElement>(`[data-option="${next}"]`)?.focus();
  };
  return (
    <div class="flex flex-col gap-2">
      <div class="flex items-center gap-3">
        <Icon size={20} class={`shrink-0 ${tint}`} aria-hidden="true" />
        <div class="min-w-0 flex-1">
          <p id={titleId} class="font-bold text-slate-100">
            {title}
          </p>
          <p class="text-xs text-slate-400">{hint}</p>
        </div>
      </div>
      {/* Four in a row, or two where larger text leaves no room for four. */}
      <div role="radiogroup" aria-labelledby={titleId} class="grid grid-cols-2 gap-1.5 @min-[16rem]:grid-cols-4" onKeyDown={onKeyDown}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={option === chosen}
            tabIndex={option === chosen || (!options.includes(chosen) && option === options[0]) ? 0 : -1}
            data-option={option}
            class={`min-h-12 whitespace-nowrap rounded-xl px-1 text-sm font-bold ${option === chosen ? 'bg-emerald-700 text-white' : 'bg-slate-700 text-slate-200 hover:bg-slate-600'}`}
            onClick={() => onChoose(option)}
          >
            {optionLabel(option)}
          </button>
        ))}
      </div>
    </div>
  );
}

interface HabitSectionProps extends SectionProps {
  /** Tells the shell that the goal or the cap was stored: the review screen takes its queue and goal afresh. */
  onHabitSettingsChange: () => void;
}

/** The daily goal and the cap on new cards a day; reloaded from the settings record at every opening. */
export function HabitSection({ isOpen, showMessage, onStatsUpdate, onHabitSettingsChange }: HabitSectionProps) {
  const [dailyGoal, setDailyGoal] = useState(() => dailyGoalOf(undefined));
  const [newCardsPerDay, setNewCardsPerDay] = useState(0);
  // A choice made while the record is being read wins over what the reading brings.
  const choicesRef = useRef(0);

  useEffect(() => {
    if (!isOpen) return;
    const choicesBefore = choicesRef.current;
    getSettings(SETTINGS_ID).then(
      (record) => {
        if (!record || choicesRef.current !== choicesBefore) return;
        setDailyGoal(dailyGoalOf(record));
        setNewCardsPerDay(newCardsPerDayOf(record) ?? 0);
      },
      (failure: unknown) => logError('Error reading settings:', failure),
    );
  }, [isOpen]);

  /** Stores one field; the choice shown goes back when the store refuses it. */
  const store = async (changes: Partial<SettingsRecord>, undo: () => void, done: string) => {
    choicesRef.current++;
    try {
      await updateSettings(SETTINGS_ID, changes);
    } catch (failure) {
      logError('Error updating settings:', failure);
      undo();
      showMessage(error(t.MESSAGES.habitSaveFailed));
      return;
    }
    onStatsUpdate();
    onHabitSettingsChange();
    showMessage(success(done));
  };

  const chooseGoal = (goal: number) => {
    if (goal === dailyGoal) return;
    const before = dailyGoal;
    setDailyGoal(goal);
    void store({ dailyGoal: goal }, () => setDailyGoal(before), t.MESSAGES.dailyGoalSet(goal));
  };
  const chooseCap = (cap: number) => {
    if (cap === newCardsPerDay) return;
    const before = newCardsPerDay;
    setNewCardsPerDay(cap);
    void store({ newCardsPerDay: cap }, () => setNewCardsPerDay(before), cap === 0 ? t.MESSAGES.newCardsUnlimited : t.MESSAGES.newCardsSet(cap));
  };

  return (
    <div class={`flex flex-col gap-4 ${SECTION_BOX}`}>
      <ChoiceRow title={t.DAILY_GOAL_TITLE} hint={t.DAILY_GOAL_HINT} icon={Target} tint="text-emerald-400" options={GOALS} chosen={dailyGoal} optionLabel={String} onChoose={chooseGoal} />
      <ChoiceRow
        title={t.NEW_CARDS_TITLE}
        hint={t.NEW_CARDS_HINT}
        icon={Sprout}
        tint="text-emerald-400"
        options={NEW_CARD_CAPS}
        chosen={newCardsPerDay}
        optionLabel={(cap) => (cap === 0 ? t.NO_LIMIT : String(cap))}
        onChoose={chooseCap}
      />
    </div>
  );
}
