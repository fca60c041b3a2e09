// Fixed texts of the alphabet screen.

export const BANNER_CHIP = 'الفبای سیریلیک روسی • ۳۳ حرف';
export const BANNER_HEADING = 'Русский алфавит';
export const BANNER_TEXT = 'الفبای روسی شامل ۳۳ حرف (۱۰ صدادار، ۲۱ بی‌صدا و ۲ علامت) است. برای شنیدن تلفظ روی هر حرف کلیک کنید.';
export const BANNER_DECORATION = 'АБВ';

export const FILTERS = [
  { filter: 'all', label: 'همه ۳۳ حرف' },
  { filter: 'vowel', label: 'حروف صدادار (Гласные)' },
  { filter: 'consonant', label: 'حروف بی‌صدا (Согласные)' },
] as const;

export type LetterFilter = (typeof FILTERS)[number]['filter'];

export const letterCount = (count: number) => `${count} حرف`;
export const VOWEL_CHIP = 'صدادار';
export const CONSONANT_CHIP = 'بی‌صدا';
export const SPEAK_TOOLTIP = 'تلفظ';
