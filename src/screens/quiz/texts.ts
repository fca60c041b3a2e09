// Fixed texts of the quiz screen.

export const MODE_BUTTONS = [
  { mode: 'ru-to-fa', label: 'روسی به فارسی', highlight: 'bg-red-600 text-white' },
  { mode: 'fa-to-ru', label: 'فارسی به روسی', highlight: 'bg-indigo-600 text-white' },
  { mode: 'alphabet', label: 'آزمون الفبا', highlight: 'bg-amber-500 text-slate-950' },
] as const;

export const questionPosition = (number: number, count: number) => `سوال ${number} از ${count}`;
export const scoreLine = (score: number) => `امتیاز: ${score}`;
export const SPEAK_TOOLTIP = 'پخش صوت';
export const PROMPT = 'معنی یا معادل کدام است؟';
export const NEXT_QUESTION = 'سوال بعدی';
export const SHOW_RESULT = 'مشاهده نتیجه';
export const RESULT_TITLE = 'پایان آزمون ۱۰ سوالی!';
/** "امتیاز شما: {score} از ۱۰", split around the emphasised score. */
export const RESULT_SCORE = ['امتیاز شما: ', ' از ۱۰'] as const;
export const RESTART = 'شروع مجدد آزمون';
