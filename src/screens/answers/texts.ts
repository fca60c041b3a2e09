// Fixed texts shared by the screens that grade answers: an answer not stored, taking an answer back.

export const UNDO = 'واگرد';
export const UNDO_HINT = 'برگرداندن آخرین پاسخ (Ctrl+Z)';
export const UNDO_REFUSED = {
  'card-changed': 'این پاسخ را نمی‌توان برگرداند: کارت پس از آن تغییر کرده است.',
  'log-gone': 'این پاسخ را نمی‌توان برگرداند: سابقهٔ آن دیگر ذخیره نیست.',
} as const;
export const UNDO_FAILED = 'واگرد انجام نشد. دوباره امتحان کنید.';
/** Said when an answer was not stored because its card had changed since it was shown (another tab, a restore). */
export const CARD_CHANGED = 'این پاسخ ثبت نشد: کارت پس از نمایش تغییر کرده بود و از نو خوانده شد.';

// The typed answer: the app's Russian keyboard, its switches, and the comparison with the right form.
export const ANSWER_FIELD = 'پاسخ شما به روسی';
export const DEVICE_INPUT_PLACEHOLDER = 'اینجا بنویسید';
export const KEY_HINTS_SWITCH = 'تلفظ فارسی کلیدها';
export const DEVICE_KEYBOARD_SWITCH = 'صفحه‌کلید دستگاه';
export const KEYBOARD_LABEL = 'صفحه‌کلید روسی';
export const SPACE_KEY = 'فاصله';
export const HYPHEN_KEY = 'خط تیره';
export const BACKSPACE_KEY = 'پاک کردن';
export const SUBMIT_KEY = 'بررسی';
export const TYPED_LABEL = 'نوشتهٔ شما:';
export const EXPECTED_LABEL = 'شکل درست:';
export const TYPED_RIGHT = 'درست نوشتید!';
export const TYPED_WRONG = 'با شکل درست فرق دارد.';
export const LETTER_MARKS = { wrong: 'حرف نادرست', inserted: 'حرف اضافه', missing: 'حرف جاافتاده' } as const;
/** For a screen reader: how many letters differ. */
export const differingLetters = (count: number) => `${count} حرف متفاوت`;
