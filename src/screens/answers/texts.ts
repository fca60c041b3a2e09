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
