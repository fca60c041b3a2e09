// The stress of the words that the catalogue's IPA says nothing about, where the voice and
// espeak-ng disagree, decided by hand as a dictionary gives the form (opinions.json holds both
// engines' answers; words they agree on need no entry). Homographs are decided by text instead
// (homographs.mjs).

/** The stressed syllable (counted from 1) of a form, where the two engines differ. */
export const STRESS_BY_FORM = {
  // The voice right, espeak-ng wrong.
  'по-русски': 2, // по-ру́сски
  'по-английски': 3, // по-англи́йски
  моя: 2, // моя́
  моему: 3, // моему́
  живу: 2, // живу́
  свежее: 1, // све́жее
  столе: 2, // на столе́
  берегу: 3, // на берегу́
  карьере: 2, // о карье́ре
  занята: 3, // занята́ (busy, taken)
  выходим: 2, // мы выхо́дим
  // espeak-ng right, the voice wrong.
  красное: 1, // кра́сное
  ложку: 1, // ло́жку
  вилки: 1, // ви́лки
  полке: 1, // на по́лке
  парке: 1, // в па́рке
  реку: 1, // через ре́ку
  пустыни: 2, // пусты́ни
  больно: 1, // бо́льно
  стоматологу: 3, // к стомато́логу
  недорого: 2, // недо́рого
  аэропорту: 5, // в аэропорту́
  почту: 1, // на по́чту
  должны: 2, // должны́
  марте: 1, // в ма́рте
  // The voice stresses no syllable at all.
  учу: 2, // учу́
  порежь: 2, // поре́жь
  иране: 2, // в Ира́не
  программистом: 3, // программи́стом
  встречаем: 2, // встреча́ем
  включаем: 2, // включа́ем
  ноутбуке: 3, // на ноутбу́ке
  прочитайте: 3, // прочита́йте
  // Both engines wrong alike.
  хафиз: 2, // Хафи́з, as Russian writes the poet's name
};

/**
 * One-syllable words said without stress, leaning on the next word (prepositions, conjunctions,
 * particles): their vowel is reduced. Every other one-syllable word keeps its full vowel (знак,
 * крем, лет), unless its text's entry says otherwise (не́ был, что as a conjunction).
 */
export const UNSTRESSED_ONE_SYLLABLE = new Set(['а', 'без', 'бы', 'во', 'до', 'же', 'за', 'и', 'из', 'ко', 'ли', 'на', 'над', 'не', 'ни', 'но', 'о', 'об', 'от', 'по', 'под', 'при', 'про', 'со', 'у']);
