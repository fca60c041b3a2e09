// Fixed texts of the statistics dashboard.

export const BANNER_CHIP = 'داشبورد آماری Pimzalo';
export const BANNER_HEADING = 'میزان تسلط شما بر روسی';
export const masteredLine = (mastered: number, total: number) => `${mastered} واژه و جمله از کل ${total} آیتم به خانه ۵ منتقل شده‌اند.`;

export const PATH_TITLE = 'مسیر یادگیری ۳ مرحله‌ای';
export const activePhase = (phase: number) => `مرحله فعال: مرحله ${phase}`;
export const PHASE_ROWS = [
  { key: 'phase1', text: 'مرحله ۱: حروف الفبای سیریلیک (۳۳ حرف)' },
  { key: 'phase2', text: 'مرحله ۲: ۱۰۰۰ واژه پرکاربرد روسی' },
  { key: 'phase3', text: 'مرحله ۳: ۲۰۰ جمله و مکالمه ضروری' },
] as const;

export const TILES = {
  due: 'برای مرور امروز',
  mastered: 'تسلط کامل',
  accuracy: 'دقت پاسخگویی',
  favorites: 'نشان‌شده‌ها',
} as const;

export const BOXES_TITLE = 'توزیع کارت‌ها در ۵ خانه لایتنر';
export const REFRESH = 'بروزرسانی';
export const boxCount = (count: number, percent: number) => `${count} کارت (${percent}%)`;

export const BOX_ROWS = [
  { box: 1, name: 'خانه ۱', days: 'هر ۱ روز', description: 'یادگیری اولیه / کارت‌های نیازمند تکرار' },
  { box: 2, name: 'خانه ۲', days: 'هر ۳ روز', description: 'شروع تثبیت در حافظه میان‌مدت' },
  { box: 3, name: 'خانه ۳', days: 'هر ۵ روز', description: 'تسلط نسبی و افزایش فاصله زمانی' },
  { box: 4, name: 'خانه ۴', days: 'هر ۹ روز', description: 'انتقال به مرز حافظه بلندمدت' },
  { box: 5, name: 'خانه ۵', days: 'هر ۱۴ روز', description: 'تسلط کامل و پایدار (Mastered)' },
] as const;

// The study-habit sections below the box distribution.
export const STREAK_CURRENT = 'زنجیرهٔ روزهای مطالعه';
export const STREAK_LONGEST = 'طولانی‌ترین زنجیره';
export const days = (count: number) => `${count} روز`;
export const GOAL_TITLE = 'هدف امروز';
export const goalLine = (answers: number, goal: number) => `${answers} از ${goal} پاسخ`;
export const GOAL_REACHED = 'هدف امروز کامل شد!';
export const CALENDAR_TITLE = 'تقویم فعالیت ۱۶ هفتهٔ اخیر';
export const answersLabel = (date: string, answers: number) => (answers === 0 ? `${date}: بدون پاسخ` : `${date}: ${answers} پاسخ`);
/** Saturday to Friday. */
export const WEEKDAY_LETTERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;
export const LEGEND_LESS = 'کمتر';
export const LEGEND_MORE = 'بیشتر';
export const HABITS_LOADING = 'در حال شمردن پاسخ‌های روزانه...';
export const HABITS_FAILED = 'آمار روزانه خوانده نشد. دکمهٔ بروزرسانی را بزنید.';
