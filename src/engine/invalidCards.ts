// Cards restored from older or edited backups may hold a box or counters that the rules cannot
// take as they are; the rules read them as box 1 and 0. Each such card is logged once per run,
// however often it is read.
import { invalidFields } from './leitner';
import { logWarning } from '../log/log';
import type { Card } from './records';

const reported = new Set<string>();

/** Logs each card among `cards` whose box or counters are invalid, unless it was logged before. */
export function reportInvalidCards(cards: Iterable<Card>): void {
  for (const card of cards) {
    const fields = invalidFields(card);
    if (fields.length === 0 || reported.has(card.id)) continue;
    reported.add(card.id);
    logWarning('Stored card with invalid fields, read as box 1 and counters 0:', `${card.id} (${fields.join(', ')})`);
  }
}

/** Forgets which cards were logged, as a new run would: for a store emptied under a running app (the tests). */
export function forgetReportedCards(): void {
  reported.clear();
}
