import { catalogueSizes } from '../content/catalogue';
import type { ItemType } from '../content/types';
import { isNewCard } from './activity';
import { newCardAllowance } from './activityStore';
import { reportInvalidCards } from './invalidCards';
import { counter, isCardDue, LAST_BOX } from './leitner';
import { SETTINGS_ID, type Card, type SettingsRecord } from './records';
import { allCards, getSettings } from './store';

export interface PhaseState {
  total: number;
  mastered: number;
  isUnlocked: boolean;
  isCompleted: boolean;
}

export interface PhaseProgress {
  currentActivePhase: 1 | 2 | 3;
  phase1: PhaseState;
  phase2: PhaseState;
  phase3: PhaseState;
}

export type BoxCounts = Record<1 | 2 | 3 | 4 | 5, number>;

export interface StudyStats {
  totalCards: number;
  boxCounts: BoxCounts;
  masteredCount: number;
  dueTodayCount: number;
  totalReviews: number;
  overallAccuracy: number;
  favoriteCount: number;
  phaseProgress: PhaseProgress;
  /** The date key the summary counts the due cards on. */
  today: string;
}

export const PHASE_ITEM_TYPES: Readonly<Record<1 | 2 | 3, ItemType>> = { 1: 'alphabet', 2: 'word', 3: 'sentence' };

/**
 * The share of right answers in per cent. Worked in floating point, division first, as the
 * accuracy has always been computed: 29 right of 200 gives 14 (14.4999…), and figures already
 * shown and compared stay as they were. Never below 0 or above 100, never NaN.
 */
export function accuracyOf(successes: number, totalReviews: number): number {
  if (!Number.isFinite(successes) || !Number.isFinite(totalReviews) || successes <= 0 || totalReviews <= 0) return 0;
  return Math.min(100, Math.round((successes / totalReviews) * 100));
}

/**
 * The whole per cent of `part` in `whole`, a half rounded up, at most 100; 0 of nothing (or of
 * anything that is not a count) is 0.
 * Worked in whole numbers: in floating point 29 of 200 is 14.4999…, which rounds to 14, not 15.
 * Both are counts (whole numbers, 0 or more); sums of large counters may pass 2^53, hence BigInt.
 */
export function percentOf(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || part <= 0 || whole <= 0) return 0;
  if (part >= whole) return 100;
  const [p, w] = [BigInt(Math.floor(part)), BigInt(Math.floor(whole))];
  return Number((200n * p + w) / (2n * w));
}

/** Phase states and locks from the cards and the unlock switch; pure, so that one read serves both summaries. */
export function phaseProgressOf(cards: readonly Card[], settings: Pick<SettingsRecord, 'unlockAllPhases'> | undefined): PhaseProgress {
  const unlockAll = settings?.unlockAllPhases === true;
  const mastered = { alphabet: 0, word: 0, sentence: 0 };
  for (const card of cards) {
    if (card.box === LAST_BOX && card.itemType in mastered) mastered[card.itemType]++;
  }
  const state = (total: number, count: number, isUnlocked: boolean): PhaseState => ({
    total,
    mastered: count,
    isUnlocked,
    isCompleted: count === total,
  });
  const phase1Done = mastered.alphabet === catalogueSizes.letters;
  const phase2Done = mastered.word === catalogueSizes.words;
  return {
    currentActivePhase: !phase1Done ? 1 : !phase2Done ? 2 : 3,
    phase1: state(catalogueSizes.letters, mastered.alphabet, true),
    phase2: state(catalogueSizes.words, mastered.word, unlockAll || phase1Done),
    phase3: state(catalogueSizes.sentences, mastered.sentence, unlockAll || (phase1Done && phase2Done)),
  };
}

/**
 * The summary of all cards for `today`; pure. Of the due cards never graded, at most
 * `newCardsLeft` count as due (the day's cap on new cards).
 */
export function statsOf(cards: readonly Card[], phaseProgress: PhaseProgress, today: string, newCardsLeft = Infinity): StudyStats {
  const activeType = PHASE_ITEM_TYPES[phaseProgress.currentActivePhase];
  const boxCounts: BoxCounts = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  let masteredCount = 0;
  let dueTodayCount = 0;
  let dueNewCards = 0;
  let totalReviews = 0;
  let successes = 0;
  let favoriteCount = 0;
  for (const card of cards) {
    if (Number.isInteger(card.box) && card.box >= 1 && card.box <= LAST_BOX) boxCounts[card.box as keyof BoxCounts]++;
    if (card.box === LAST_BOX) masteredCount++;
    if (card.isFavorite === true) favoriteCount++;
    successes += counter(card.successCount);
    totalReviews += counter(card.reviewCount);
    if (card.itemType === activeType && isCardDue(card, today)) {
      if (isNewCard(card)) dueNewCards++;
      else dueTodayCount++;
    }
  }
  dueTodayCount += Math.min(dueNewCards, newCardsLeft);
  return {
    totalCards: cards.length,
    boxCounts,
    masteredCount,
    dueTodayCount,
    totalReviews,
    overallAccuracy: accuracyOf(successes, totalReviews),
    favoriteCount,
    phaseProgress,
    today,
  };
}

// The two reads are independent, so both are asked for at once.
const cardsAndSettings = () => Promise.all([allCards(), getSettings(SETTINGS_ID)]);

export async function computePhaseProgress(): Promise<PhaseProgress> {
  const [cards, settings] = await cardsAndSettings();
  return phaseProgressOf(cards, settings);
}

/** The summary of these cards and settings, the store's, on `today` (the cap on new cards read for that day). */
export async function summaryOf(cards: readonly Card[], settings: SettingsRecord | undefined, today: string): Promise<StudyStats> {
  reportInvalidCards(cards);
  return statsOf(cards, phaseProgressOf(cards, settings), today, await newCardAllowance(settings, today));
}

/** The summary of every card on `today`: the due cards and the cap on new cards are both counted for that one day. */
export async function computeStats(today: string): Promise<StudyStats> {
  const [cards, settings] = await cardsAndSettings();
  return summaryOf(cards, settings, today);
}
