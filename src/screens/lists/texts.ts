// Fixed texts of the word and sentence lists.

export const FAVORITES_CHIP = 'نشان‌شده‌ها';
export const CLEAR_LABEL = 'پاک کردن جستجو';
export const SPEAK_LABEL = 'تلفظ';
export const FAVORITE_LABEL = 'نشان کردن';
export const boxChip = (box: number) => `خانه ${box}`;

export const WORD_LIST = {
  placeholder: 'جستجوی ۱۰۰۰ واژه پرکاربرد روسی...',
  allChip: 'همه واژگان (۱۰۰۰)',
  countLine: (count: number) => `نمایش ${count} واژه پرکاربرد`,
} as const;

export const SENTENCE_LIST = {
  placeholder: 'جستجوی ۲۰۰ جمله کاربردی روسی...',
  allChip: 'همه ۲۰۰ جمله',
  countLine: (count: number) => `نمایش ${count} جمله و مکالمه کلیدی`,
  literal: (literal: string) => `(تحت‌اللفظی: ${literal})`,
} as const;
