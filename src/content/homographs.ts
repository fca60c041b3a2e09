/**
 * Forms of two or more syllables spelt alike but stressed by their meaning or case (сто́ит
 * "costs", стои́т "stands"): entries may say them either way, so no entry's stress of such a form
 * is taken for another's. Forms whose second reading is rare in a learner's sentences (уже, у́же
 * "narrower"; все beside всё, which the catalogue writes with ё) are left out.
 */
export const homographs: ReadonlySet<string> = new Set([
  'стоит', // сто́ит costs, стои́т stands
  'стоят', // сто́ят cost, стоя́т stand
  'часа', // два часа́, до ча́са ночи
  'окна', // о́кна windows, окна́ of the window
  'дома', // до́ма at home, of a house; дома́ houses
  'воды', // во́ды waters, воды́ of the water
  'руки', // ру́ки hands, руки́ of the hand
  'ноги', // но́ги legs, ноги́ of the leg
  'города', // го́рода of the town, города́ towns
  'реки', // ре́ки rivers, реки́ of the river
  'горы', // го́ры mountains, горы́ of the mountain
  'стены', // сте́ны walls, стены́ of the wall
  'слова', // сло́ва of the word, слова́ words
  'моря', // мо́ря of the sea, моря́ seas
  'места', // ме́ста of the place, места́ places
  'дела', // дела́ affairs, де́ла of the matter
  'дорогой', // дорого́й dear, доро́гой by the road
  'замок', // за́мок castle, замо́к lock
  'мука', // му́ка torment, мука́ flour
  'плачу', // плачу́ I pay, пла́чу I cry
  'писать', // писа́ть to write, пи́сать to pee
]);
