// Words spelt alike and stressed differently by sense (стóит "costs", стои́т "stands"). The stress
// of such a form is never borrowed from another catalogue entry, where the other sense may be
// meant: it comes from the text's own IPA, or from the text's entry below, or not at all (the
// voice's own stress stands, and the report lists the word as unverified).

/**
 * The usual homographs among everyday words. Forms whose second reading is rare in a learner's
 * sentences (уже, у́же "narrower"; все beside всё, which the catalogue writes with ё) are left out.
 */
export const HOMOGRAPHS = new Set([
  'стоит', // стóит costs, стои́т stands
  'стоят', // стóят cost, стоя́т stand
  'часа', // два часá, до чáса ночи
  'окна', // из окнá, óкна (plural)
  'дома', // дóма at home, of a house; домá houses
  'воды', // воды́ of water, вóды waters
  'руки', // руки́ of a hand, рýки hands
  'ноги', // ноги́ of a leg, нóги legs
  'города', // гóрода of a town, городá towns
  'реки', // реки́ of a river, рéки rivers
  'горы', // горы́ of a mountain, гóры mountains
  'стены', // стены́ of a wall, стéны walls
  'слова', // слóва of a word, словá words
  'моря', // мóря of the sea, моря́ seas
  'места', // мéста of a place, местá places
  'дела', // делá affairs, дéла of a matter
  'дорогой', // дорогóй dear, дорóгой by the road
  'замок', // зáмок castle, замóк lock
  'мука', // мýка torment, мукá flour
  'плачу', // плачý I pay, плáчу I cry
  'писать', // писáть to write, пи́сать to pee
]);

/**
 * The stressed syllable (counted from 1) of a homograph in a text without IPA of its own, as the
 * sense of that text needs it; each is checked in the synthesised utterance like every forced stress.
 */
export const STRESS_IN_TEXT = {
  'Автобус стоит на остановке.': { стоит: 2 },
  'Билет для взрослых стоит дороже.': { стоит: 1 },
  'Билет стоит пятьдесят рублей.': { стоит: 1 },
  'Билет стоит сто рублей.': { стоит: 1 },
  'Вежливость ничего не стоит.': { стоит: 1 },
  'Ветер дует с моря.': { моря: 1 },
  'Вчера я был дома.': { дома: 1 },
  'Завтра я буду дома.': { дома: 1 },
  'Из окна красивый вид.': { окна: 2 },
  'Как дела на работе?': { дела: 2 },
  'Книги стоят на полке.': { стоят: 2 },
  'Кровать стоит у окна.': { стоит: 2, окна: 2 },
  'Крыша дома зелёная.': { дома: 1 },
  'Кто там стоит?': { стоит: 2 },
  'Мама сейчас дома.': { дома: 1 },
  'Мама, я дома!': { дома: 1 },
  'Метро работает до часа ночи.': { часа: 1 },
  'Можно стакан воды?': { воды: 2 },
  'Мой руки с мылом.': { руки: 1 },
  'Мы сидим на берегу реки.': { реки: 2 },
  'Население города растёт.': { города: 1 },
  'Наш офис в центре города.': { города: 1 },
  'Номер стоит тысячу рублей в сутки.': { стоит: 1 },
  'Поезд стоит на второй платформе.': { стоит: 2 },
  'Поездка заняла два часа.': { часа: 2 },
  'Сделайте это задание дома.': { дома: 1 },
  'Сколько стоит билет?': { стоит: 1 },
  'Суп стоит на плите.': { стоит: 2 },
  'Такси стоит недорого.': { стоит: 1 },
  'У вас есть карта города?': { города: 1 },
  'У двери стоит мужчина.': { стоит: 2 },
  'Фильм идёт два часа.': { часа: 2 },
  'Это стоит десять рублей.': { стоит: 1 },
  'Это стоит сто рублей.': { стоит: 1 },
  'Это стоит тысячу рублей.': { стоит: 1 },
  'Этот телефон слишком дорогой.': { дорогой: 3 },
  'Я жду уже три часа.': { часа: 2 },
  'Я забыл кошелёк дома.': { дома: 1 },
  'Я забыл мобильный телефон дома.': { дома: 1 },
  'Я мою руки.': { руки: 1 },
  'Я не знаю значения этого слова.': { слова: 1 },
  'Я не знаю этого слова.': { слова: 1 },
  'Я остаюсь дома.': { дома: 1 },
  'Я хочу холодной воды.': { воды: 2 },
};
