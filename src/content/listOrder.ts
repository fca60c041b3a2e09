/** The number after an id's prefix: "word_335" gives 335. */
export function idNumber(id: string): number {
  return Number(id.slice(id.lastIndexOf('_') + 1));
}

/**
 * The items of the category files in list order. The files follow the category table, which is
 * id order except for the one city word that sits among the travel ids; sorting restores list
 * order. Each id is read once, not at every comparison.
 */
export function inIdOrder<T extends { id: string }>(groups: readonly (readonly T[])[]): readonly T[] {
  return groups
    .flat()
    .map((item) => ({ item, n: idNumber(item.id) }))
    .sort((a, b) => a.n - b.n)
    .map(({ item }) => item);
}

export function indexById<T extends { id: string }>(items: readonly T[]): ReadonlyMap<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}
