// Fixed texts of the shell, its header and its tab bar.

export const APP_TITLE = 'Pimzalo';
export const LOGO_LETTERS = 'РУ';
export const CONTENT_LINE = 'الفبا • ۱۰۰۰ کلمه • ۲۰۰ جمله';
export const STARTING_TITLE = 'در حال راه‌اندازی پایگاه داده آفلاین زبان روسی...';
export const SETTINGS_LABEL = 'تنظیمات';

export const PHASE_CHIPS: Readonly<Record<1 | 2 | 3, string>> = {
  1: 'مرحله ۱: الفبا',
  2: 'مرحله ۲: واژگان',
  3: 'مرحله ۳: جملات',
};

export const dueChip = (count: number) => `${count} کارت برای مرور`;
export const masteredChip = (count: number) => `${count} مسلط`;

/** Shown instead of the start-up view when the browser refuses the study store. */
export const STORE_UNAVAILABLE_TITLE = 'این مرورگر اجازه ذخیره پیشرفت را نمی‌دهد';
export const STORE_UNAVAILABLE_TEXT =
  'برنامه نمی‌تواند پیشرفت یادگیری شما را در این مرورگر نگه دارد. اگر در پنجره خصوصی (ناشناس) هستید، برنامه را در یک پنجره معمولی باز کنید یا اجازه ذخیره‌سازی داده را به مرورگر بدهید و دوباره امتحان کنید.';
export const RETRY = 'تلاش دوباره';
