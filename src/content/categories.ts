import type { Category } from './types';

/** Word categories in list order; the words are grouped by category in this order. */
export const wordCategories: readonly Category[] = [
  { id: 'cat_basics', name_ru: 'Основы и приветствия', name_fa: 'پایه‌ای و احوالپرسی' },
  { id: 'cat_numbers', name_ru: 'Числа и время', name_fa: 'اعداد و زمان' },
  { id: 'cat_family', name_ru: 'Семья и люди', name_fa: 'خانواده و افراد' },
  { id: 'cat_food', name_ru: 'Еда и напитки', name_fa: 'غذا و نوشیدنی' },
  { id: 'cat_home', name_ru: 'Дом и быт', name_fa: 'خانه و زندگی روزمره' },
  { id: 'cat_city', name_ru: 'Город и места', name_fa: 'شهر و مکان‌ها' },
  { id: 'cat_travel', name_ru: 'Путешествия и транспорт', name_fa: 'سفر و حمل و نقل' },
  { id: 'cat_nature', name_ru: 'Природа и погода', name_fa: 'طبیعت و آب و هوا' },
  { id: 'cat_work', name_ru: 'Работа и учёба', name_fa: 'کار و تحصیل' },
  { id: 'cat_health', name_ru: 'Здоровье и тело', name_fa: 'سلامت و بدن' },
  { id: 'cat_clothes', name_ru: 'Одежда и покупки', name_fa: 'لباس و خرید' },
  { id: 'cat_emotions', name_ru: 'Чувства и характер', name_fa: 'احساسات و صفات' },
  { id: 'cat_verbs_1', name_ru: 'Основные глаголы 1', name_fa: 'افعال اصلی ۱' },
  { id: 'cat_verbs_2', name_ru: 'Основные глаголы 2', name_fa: 'افعال اصلی ۲' },
  { id: 'cat_adjectives', name_ru: 'Ключевые прилагательные', name_fa: 'صفات کلیدی' },
  { id: 'cat_adverbs', name_ru: 'Наречия и предлоги', name_fa: 'قیدها و حروف اضافه' },
  { id: 'cat_tech', name_ru: 'Технологии и медиа', name_fa: 'فناوری و رسانه' },
  { id: 'cat_society', name_ru: 'Общество и культура', name_fa: 'جامعه و فرهنگ' },
  { id: 'cat_questions', name_ru: 'Вопросы и местоимения', name_fa: 'ضمایر و کلمات پرسشی' },
  { id: 'cat_abstract', name_ru: 'Абстрактные понятия', name_fa: 'مفاهیم پرکاربرد انتزاعی' },
];

/** Sentence categories in list order. */
export const sentenceCategories: readonly Category[] = [
  { id: 'scat_greetings', name_ru: 'Приветствия и общение', name_fa: 'احوالپرسی و ارتباطات روزمره' },
  { id: 'scat_daily', name_ru: 'Повседневная жизнь', name_fa: 'زندگی و کارهای روزانه' },
  { id: 'scat_travel', name_ru: 'Путешествия и аэропорт', name_fa: 'سفر، هتل و فرودگاه' },
  { id: 'scat_restaurant', name_ru: 'Ресторан и кафе', name_fa: 'رستوران و سفارش غذا' },
  { id: 'scat_shopping', name_ru: 'Покупки и магазины', name_fa: 'خرید، قیمت و فروشگاه' },
  { id: 'scat_direction', name_ru: 'Ориентация в городе', name_fa: 'آدرس‌یابی و موقعیت' },
  { id: 'scat_emergency', name_ru: 'Экстренные ситуации', name_fa: 'اورژانس، سلامت و داروخانه' },
  { id: 'scat_work', name_ru: 'Работа и бизнес', name_fa: 'محیط کار و تجارت' },
  { id: 'scat_opinion', name_ru: 'Мнения и чувства', name_fa: 'بیان نظر و احساسات' },
  { id: 'scat_social', name_ru: 'Планы и отдых', name_fa: 'برنامه‌ریزی و اوقات فراغت' },
];
