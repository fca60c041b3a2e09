// Fixed texts of the review screen.

export const PHASE_BUTTONS = {
  1: { title: 'مرحله ۱', subtitle: 'حروف سیریلیک', progress: (m: number) => `${m} از ۳۳ مسلط`, locked: '' },
  2: { title: 'مرحله ۲', subtitle: '۱۰۰۰ واژه', progress: (m: number) => `${m} از ۱۰۰۰`, locked: 'قفل مرحله ۱' },
  3: { title: 'مرحله ۳', subtitle: '۲۰۰ جمله', progress: (m: number) => `${m} از ۲۰۰`, locked: 'قفل مرحله ۲' },
} as const;

export const phase2LockNotice = (mastered: number) =>
  `برای باز شدن مرحله ۲ (واژگان)، ابتدا باید تمامی ۳۳ حرف الفبا را در جعبه لایتنر به خانه ۵ (تسلط کامل) برسانید. (پیشرفت فعلی: ${mastered} از ۳۳)`;
export const PHASE3_LOCK_NOTICE = 'برای باز شدن مرحله ۳ (جملات)، ابتدا باید تمامی ۱۰۰۰ واژه مرحله دوم به خانه ۵ منتقل شوند.';

export const dueModeButton = (count: number | null) => `نیاز به مرور امروز (${count ?? '...'})`;
export const ALL_MODE_BUTTON = 'تمرین آزاد این مرحله';
export const queueCounter = (count: number) => `${count} کارت`;

export const LOADING = 'در حال بررسی تقویم و موعد کارت‌های لایتنر...';

export const FINISHED_TITLE = { due: 'آفرین! کارت‌های نیاز به مرور امروز تمام شدند.', all: 'جلسه تمرین آزاد به پایان رسید.' } as const;
export const FINISHED_DUE_TEXT = 'تمامی کارت‌های امروز با موفقیت مرور شدند. کارت‌های خانه ۱ فردا دوباره برای تمرین در نوبت قرار خواهند گرفت.';
export const finishedAllText = (count: number) => `در این جلسه ${count} کارت مرور گردید.`;
export const PRACTICE_ALL = 'تمرین آزاد کارت‌های این مرحله';
export const REFRESH = 'تازه‌سازی';
/** Today's answers against the daily goal, and the streak in days, on one line where it fits. */
export const habitToday = (answers: number, goal: number) => `امروز ${answers} از ${goal} پاسخ`;
export const habitStreak = (streak: number) => `${streak} روز پیاپی`;

export const cardPosition = (number: number, count: number) => `کارت ${number} از ${count}`;
export const boxChip = (box: number, days: number) => `خانه ${box} (مرور هر ${days} روز)`;
export const SPEAK_TOOLTIP = 'پخش تلفظ صوتی';
export const FAVORITE_TOOLTIP = 'نشان کردن';
export const TURN_HINT = 'برای مشاهده معنی، تلفظ و پاسخ لمس کنید';
export const MEANING_LABEL = 'معنی فارسی:';
export const EXAMPLE_LABEL = 'مثال کاربردی:';
export const PLAY_EXAMPLE = 'پخش مثال';
export const repeats = (count: number) => `تکرار: ${count} بار`;
export const TURN_CARD = 'چرخاندن کارت';
export const streakText = (count: number) => `تسلط: ${count} پی‌درپی`;
export const wrongButton = (box: number) => `بلد نبودم (خانه ${box})`;
export const rightButton = (box: number) => `بلد بودم (خانه ${box})`;

/** Keyboard hints in the answer buttons' titles. */
export const WRONG_KEY_HINT = 'کلید ۱';
export const RIGHT_KEY_HINT = 'کلید ۲';

export const TYPE_LABELS = {
  alphabet: 'مرحله ۱: الفبای سیریلیک',
  word: 'مرحله ۲: واژه روسی',
  sentence: 'مرحله ۳: جمله ضروری',
} as const;

// Taking back a grading (texts shared with the quiz), and going over the missed cards again without grading them.
export { UNDO, UNDO_HINT, UNDO_REFUSED, UNDO_FAILED } from '../answers/texts';
export const rehearseButton = (count: number) => `مرور دوبارهٔ اشتباه‌ها (${count} کارت)`;
export const REHEARSAL_NOTE = 'این مرور در جعبهٔ لایتنر ثبت نمی‌شود.';
export const rehearsalPosition = (round: number, number: number, count: number) => `دور ${round} • کارت ${number} از ${count}`;
export const SELF_RIGHT = 'درست بود';
export const SELF_WRONG = 'غلط بود';
export const STOP_REHEARSAL = 'پایان مرور';
export const REHEARSAL_DONE = 'همهٔ اشتباه‌ها یک بار درست شدند.';
export const REHEARSAL_STOPPED = 'مرور دوباره متوقف شد.';
export const rehearsalSummary = (misses: number, rounds: number) => `${misses} اشتباه در آغاز، در ${rounds} دور.`;
export const rehearsalLeft = (count: number) => `${count} کارت هنوز درست نشده است.`;
export const BACK_TO_PANEL = 'بازگشت';

// Typing the word before the card turns, when the settings ask for it.
export const TYPE_PROMPT = 'واژهٔ روسی را بنویسید:';
export const GIVE_UP = 'نمی‌دانم';
