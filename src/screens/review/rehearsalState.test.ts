import { describe, expect, it } from 'vitest';
import type { Card } from '../../engine';
import { rehearsalReducer, rehearsedCard, startRehearsal, type RehearsalAction } from './rehearsalState';

const card = (id: string) => ({ id }) as Card;
const [a, b, c] = [card('alpha_1'), card('alpha_2'), card('alpha_3')];
const play = (actions: RehearsalAction[]) => actions.reduce(rehearsalReducer, startRehearsal([a, b, c]));
const judged = (isRight: boolean): RehearsalAction => ({ type: 'judged', isRight });

describe('going over the misses again', () => {
  it.each([
    ['each right at once: done in one round', [judged(true), judged(true), judged(true)], { round: 1, left: 0 }],
    ['one still wrong: a second round of it alone', [judged(true), judged(false), judged(true)], { round: 2, cards: [b], index: 0, stillMissed: [] }],
    ['stopped on the second card with the first still wrong: three left', [judged(false), { type: 'stopped' } as const], { round: 1, left: 3 }],
    ['stopped in the second round: its cards left', [judged(false), judged(true), judged(false), judged(true), { type: 'stopped' } as const], { round: 2, left: 1 }],
  ])('%s', (_case, actions, expected) => {
    expect(play(actions)).toMatchObject(expected);
  });

  it('turns the card back and forth, and a new card comes up front side first', () => {
    const turned = play([{ type: 'turned' }, { type: 'turned' }, { type: 'turned' }]);
    expect([turned.isRevealed, rehearsedCard(turned)]).toEqual([true, a]);
    expect(play([{ type: 'turned' }, judged(false)])).toMatchObject({ isRevealed: false, index: 1 });
  });

  it('changes nothing once it is over', () => {
    const over = play([{ type: 'stopped' }]);
    expect(rehearsedCard(over)).toBeUndefined();
    expect(play([{ type: 'stopped' }, judged(true), { type: 'turned' }])).toEqual(over);
  });
});
