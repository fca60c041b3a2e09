// A review run as plain data: the queue that a phase and a mode give on a day, and the day's
// counts as the run grades cards and takes gradings back. The review screen keeps these in its
// reducer and only draws them.
import { countsOn, isNewCard, streaksOf, withGrading, withNewCardCap, withoutGrading } from './activity';
import { loadNewCardAllowance, newCardAllowance, type Habits } from './activityStore';
import { dateKey } from './dates';
import { isCardDue } from './leitner';
import { computePhaseProgress, PHASE_ITEM_TYPES, phaseProgressOf, type PhaseProgress } from './progress';
import type { Card, ReviewLog } from './records';
import type { HeldStore } from './seeding';
import { cardsOfType } from './store';

export type Phase = 1 | 2 | 3;
/** The day's due cards, or free practice with every card of the phase. */
export type ReviewMode = 'due' | 'all';

/** The phase a load studies: a locked phase falls back to the highest open one before it. */
export function phaseToLoad(selected: Phase, progress: PhaseProgress): Phase {
  if (selected === 3 && !progress.phase3.isUnlocked) return progress.phase2.isUnlocked ? 2 : 1;
  if (selected === 2 && !progress.phase2.isUnlocked) return 1;
  return selected;
}

/**
 * The cards of a run, in store order: in "due" mode those due on `today`, within the day's
 * allowance of new cards; free practice takes every card.
 */
export function runCards(cards: readonly Card[], mode: ReviewMode, today: string, newCardsLeft: number): Card[] {
  return mode === 'due' ? withNewCardCap(cards.filter((card) => isCardDue(card, today)), newCardsLeft) : [...cards];
}

/** What a load gives: the progress read at its start, the phase it studied and the run's cards. */
export interface RunQueue {
  progress: PhaseProgress;
  phase: Phase;
  cards: Card[];
}

/** Reads the progress, then the cards of the phase it lets the learner study on `today`. */
export async function loadRunQueue(selected: Phase, mode: ReviewMode, today: string): Promise<RunQueue> {
  const progress = await computePhaseProgress();
  const phase = phaseToLoad(selected, progress);
  const [cards, newCardsLeft] = await Promise.all([cardsOfType(PHASE_ITEM_TYPES[phase]), mode === 'due' ? loadNewCardAllowance(today) : Infinity]);
  return { progress, phase, cards: runCards(cards, mode, today, newCardsLeft) };
}

/** Cards in the order the store gives them: by id, as IndexedDB orders its keys. */
const byStoreOrder = (a: Card, b: Card): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * As `loadRunQueue`, from the store's cards and settings as they were just read in full (by the
 * start) instead of reading them again; the day's allowance of new cards is still read.
 */
export async function runQueueOf({ cards, settings }: HeldStore, selected: Phase, mode: ReviewMode, today: string): Promise<RunQueue> {
  const progress = phaseProgressOf(cards, settings);
  const phase = phaseToLoad(selected, progress);
  const ofPhase = cards.filter((card) => card.itemType === PHASE_ITEM_TYPES[phase]).sort(byStoreOrder);
  return { progress, phase, cards: runCards(ofPhase, mode, today, mode === 'due' ? await newCardAllowance(settings, today) : Infinity) };
}

/** The day's counts with one more grading of `card` (as it was before) on `today`, and whether that grading reached the goal. */
export function habitsAfterGrading(habits: Habits, card: Card, isCorrect: boolean, today: string): { habits: Habits; reachedGoal: boolean } {
  const before = countsOn(habits.days, today).answers;
  const next = { ...habits, today, days: withGrading(habits.days, today, isCorrect, isNewCard(card)) };
  return { habits: next, reachedGoal: before < habits.dailyGoal && before + 1 >= habits.dailyGoal };
}

/** The day's counts with a grading taken back: `previous` is its card as it was before, `log` its log line. */
export function habitsAfterUndo(habits: Habits, previous: Card, log: ReviewLog): Habits {
  return { ...habits, days: withoutGrading(habits.days, dateKey(new Date(log.timestamp)), log.isCorrect, isNewCard(previous)) };
}

/** The habit line of the finished panel: the answers of the day, the goal and the current streak. */
export interface HabitFigures {
  answers: number;
  goal: number;
  streak: number;
}

export function habitFigures(habits: Habits): HabitFigures {
  return { answers: countsOn(habits.days, habits.today).answers, goal: habits.dailyGoal, streak: streaksOf(habits.days, habits.today).current };
}

/** Whether a grading that reached the goal on `today` earns the goal's burst: once a day, `celebrated` being the day it last did. */
export const celebratesGoal = (reachedGoal: boolean, celebrated: string | null, today: string): boolean => reachedGoal && celebrated !== today;
