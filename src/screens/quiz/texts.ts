// Fixed texts of the quiz screen.

export const MODE_BUTTONS = [
  { mode: 'ru-to-fa', label: 'روسی به فارسی' },
  { mode: 'fa-to-ru', label: 'فارسی به روسی' },
  { mode: 'alphabet', label: 'آزمون الفبا' },
] as const;
/** The two directions beside those three, as a second row. */
export const MORE_MODE_BUTTONS = [
  { mode: 'write', label: 'نوشتن' },
  { mode: 'listen', label: 'شنیدن' },
] as const;

export const questionPosition = (number: number, count: number) => `سوال ${number} از ${count}`;
export const scoreLine = (score: number) => `امتیاز: ${score}`;
export const SPEAK_TOOLTIP = 'پخش صوت';
export const PROMPT = 'معنی یا معادل کدام است؟';
export const WRITE_WORD_PROMPT = 'این واژه به روسی چیست؟ آن را بنویسید.';
export const WRITE_LETTER_PROMPT = 'این حرف روسی را بنویسید:';
export const LISTEN_PROMPT = 'بشنوید: معنی آن کدام است؟';
export const REPLAY = 'پخش دوباره';
export const NEXT_QUESTION = 'سوال بعدی';
export const SHOW_RESULT = 'مشاهده نتیجه';
export const RESULT_TITLE = 'پایان آزمون ۱۰ سوالی!';
/** "امتیاز شما: {score} از ۱۰", split around the emphasised score. */
export const RESULT_SCORE = ['امتیاز شما: ', ' از ۱۰'] as const;
export const RESTART = 'شروع مجدد آزمون';

/** Taking back an answer, as on the review screen. */
export { UNDO, UNDO_HINT } from '../answers/texts';
