import type { Card } from '../../engine';

/** Going over the missed cards of a run again, as plain data; changed only by `rehearsalReducer`. */
export interface RehearsalState {
  /** The cards missed in the run, as the rehearsal began. */
  missed: Card[];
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

export type RehearsalAction = { type: 'turned' } | { type: 'judged'; isRight: boolean } | { type: 'stopped' };

export const startRehearsal = (missed: Card[]): RehearsalState => ({ missed, round: 1, cards: missed, index: 0, isRevealed: false, stillMissed: [] });

/** The card shown, while the rehearsal goes on. */
export const rehearsedCard = (state: RehearsalState): Card | undefined => (state.left === undefined ? state.cards[state.index] : undefined);

/**
 * Each card is judged by the learner alone, and nothing is graded: the cards still judged wrong
 * come round again until each was right once, or until the learner stops.
 */
export function rehearsalReducer(state: RehearsalState, action: RehearsalAction): RehearsalState {
  const card = rehearsedCard(state);
  if (!card) return state;
  switch (action.type) {
    case 'turned':
      return { ...state, isRevealed: !state.isRevealed };
    case 'judged': {
      const stillMissed = action.isRight ? state.stillMissed : [...state.stillMissed, card];
      if (state.index + 1 < state.cards.length) return { ...state, index: state.index + 1, isRevealed: false, stillMissed };
      if (stillMissed.length === 0) return { ...state, stillMissed, left: 0 };
      return { ...state, round: state.round + 1, cards: stillMissed, index: 0, isRevealed: false, stillMissed: [] };
    }
    case 'stopped':
      return { ...state, left: state.cards.length - state.index + state.stillMissed.length };
  }
}
