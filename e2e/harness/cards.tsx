// Every card of the catalogue drawn by the review screen's own card, front and answer side, in
// one page: the layout test measures them all at once instead of going through 1233 reviews.
import { render } from 'preact';
import { letters } from '../../src/content/catalogue';
import { sentences } from '../../src/content/sentenceTexts';
import { words } from '../../src/content/wordTexts';
import type { Card } from '../../src/engine';
import { cardViewOf, loadCardTexts } from '../../src/screens/review/cardView';
import { Flashcard } from '../../src/screens/review/Flashcard';
import '../../src/app/styles.css';

const cards: Card[] = [
  ...letters.map((item) => ({ id: item.id, itemType: 'alphabet' as const })),
  ...words.map((item) => ({ id: item.id, itemType: 'word' as const })),
  ...sentences.map((item) => ({ id: item.id, itemType: 'sentence' as const })),
].map(({ id, itemType }) => ({ id, itemType, targetId: id, category: '', box: 5, streak: 999, reviewCount: 999, successCount: 0, nextReviewDate: '', isFavorite: true }));

const ignore = () => undefined;

// The fonts come before the cards: the layout is measured in the faces the app draws with, and a
// face arriving after the cards would lay all 2466 of them out once more.
await Promise.all([loadCardTexts('word'), loadCardTexts('sentence'), ...[...document.fonts].map((face) => face.load())]);
render(
  <>
    {cards.flatMap((card) =>
      [false, true].map((isRevealed) => (
        <section key={`${card.id}-${isRevealed}`} class="py-2" data-card={card.id} data-side={isRevealed ? 'answer' : 'front'}>
          <Flashcard card={card} view={cardViewOf(card)!} isRevealed={isRevealed} onTurn={ignore} onToggleFavorite={ignore} onAnswer={ignore} />
        </section>
      )),
    )}
  </>,
  document.getElementById('cards')!,
);
document.body.dataset.ready = String(cards.length);
