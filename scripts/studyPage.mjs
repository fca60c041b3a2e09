// Puts the app in a page into a chosen state through its study store, for the screenshots and
// the browser tests: one card due, shown on the review screen.

/**
 * Leaves the cards `cardIds` (one id or several) the only ones due of their phases (box 1, not
 * graded today), puts every other word and sentence, and every other letter when one of them is a
 * letter, in box 3 far ahead, and opens every phase. The app reads the change at its next start.
 * @param {import('playwright-core').Page} page
 * @param {string | string[]} cardIds
 */
export function leaveOnlyDue(page, cardIds) {
  return page.evaluate(
    (ids) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('PimzaloDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(['cards', 'settings'], 'readwrite');
          const keepLetters = !ids.some((id) => id.startsWith('alpha_'));
          transaction.objectStore('cards').openCursor().onsuccess = (event) => {
            const cursor = /** @type {IDBRequest<IDBCursorWithValue | null>} */ (event.target).result;
            if (!cursor) return;
            const card = cursor.value;
            if (ids.includes(card.id)) {
              // Due even if a quiz or a review graded it today.
              const { lastReviewedDate: _graded, ...due } = card;
              cursor.update({ ...due, box: 1, nextReviewDate: '2000-01-01' });
            } else if (card.itemType !== 'alphabet' || !keepLetters) cursor.update({ ...card, box: 3, nextReviewDate: '2999-01-01' });
            cursor.continue();
          };
          const settings = transaction.objectStore('settings');
          settings.get('global').onsuccess = (event) => {
            const record = /** @type {IDBRequest} */ (event.target).result;
            settings.put({ ...record, unlockAllPhases: true });
          };
          transaction.oncomplete = () => {
            db.close();
            resolve(undefined);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    typeof cardIds === 'string' ? [cardIds] : cardIds,
  );
}

/**
 * Opens the review screen with `cardId`, a word ("word_…") or a sentence ("sent_…"), as the one
 * card of its phase, on its front side. The page must show the app, started once.
 * @param {import('playwright-core').Page} page
 * @param {string} cardId
 */
export async function showOnlyCard(page, cardId) {
  await page.getByText(/^کارت 1 از/).waitFor();
  await leaveOnlyDue(page, cardId);
  await page.reload();
  await page.getByText(/^کارت 1 از/).waitFor();
  await page.getByRole('button', { name: cardId.startsWith('sent_') ? /^مرحله ۳/ : /^مرحله ۲/ }).click();
  await page.getByText('کارت 1 از 1', { exact: true }).waitFor();
}

/**
 * Ends a run of the review with two letters due, both answered wrongly: the finished panel, with
 * the misses to go over again. The page must show the app, started once.
 * @param {import('playwright-core').Page} page
 */
export async function finishWithMisses(page) {
  await leaveOnlyDue(page, ['alpha_1', 'alpha_2']);
  await page.reload();
  for (const number of [1, 2]) {
    await page.getByText(`کارت ${number} از 2`, { exact: true }).waitFor();
    await page.getByRole('button', { name: /^بلد نبودم/ }).click();
  }
  await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
}
