// Fixed texts of the settings dialog and of saving and restoring backups.
import type { RestoreFailure } from '../../engine';

export const TITLE = 'تنظیمات جعبه لایتنر';
export const CLOSE_LABEL = 'بستن';

export const AUTOPLAY_TITLE = 'پخش خودکار تلفظ';
export const TYPE_ANSWERS_TITLE = 'پاسخ را بنویس';
export const TYPE_ANSWERS_HINT = 'در مرور واژه‌ها، پیش از چرخاندن کارت، واژهٔ روسی را بنویسید.';
export const AUTOPLAY_HINT = 'هنگام نمایش کارت جدید';

export const AUDIO_TITLE = 'صوت و تلفظ روسی';
export const AUDIO_BADGE = 'تلفظ فعال است';
export const AUDIO_EXPLANATION =
  'تلفظ به صورت خودکار با موتور صوتی نیتیو و آنلاین با بالاترین کیفیت پخش می‌شود. در صورت نیاز به دیتای آفلاین، می‌توانید آن را فعال کنید:';
export const VOICE_DATA_BUTTON = 'دانلود و فعال‌سازی بسته صوتی روسی';
export const VOICE_DATA_BUSY = 'در حال راه‌اندازی دیتای صوتی...';
export const TEST_BUTTON = 'تست تلفظ روسی';
export const SPEECH_SETTINGS_BUTTON = 'تنظیمات گفتار گوشی';

export const BUILT_IN_VOICE_TITLE = 'صدای داخلی برنامه';
export const BUILT_IN_VOICE_HINT = 'پیش از موتورهای دیگر، تلفظ ضبط‌شدهٔ خود برنامه: فوری و همیشه یکسان';
export const VOICE_DOWNLOAD_BUTTON = 'دانلود صدای داخلی برای استفادهٔ آفلاین';
export const VOICE_DOWNLOAD_SIZE = (megabytes: string, clips: number) => `${megabytes} مگابایت، ${clips} فایل`;
export const VOICE_DOWNLOAD_PROGRESS = (clips: number, totalClips: number, megabytes: string, totalMegabytes: string) =>
  `${clips} از ${totalClips} فایل · ${megabytes} از ${totalMegabytes} مگابایت`;
export const VOICE_DOWNLOAD_PROGRESS_LABEL = 'پیشرفت دانلود صدای داخلی';
export const VOICE_DOWNLOAD_CANCEL = 'لغو دانلود';
export const VOICE_KEPT_ALL = (clips: number) => `صدای داخلی به‌طور کامل روی این دستگاه ذخیره شده است (${clips} فایل)؛ بدون اینترنت هم پخش می‌شود.`;
export const VOICE_KEPT_SOME = (kept: number, clips: number) => `${kept} از ${clips} فایل صدای داخلی روی این دستگاه ذخیره شده است.`;

export const UNLOCK_TITLE = 'آزادسازی قفل مراحل';
export const UNLOCK_HINT = 'ورود اختیاری به کلمات و جملات';

export const BACKUP_TITLE = 'پشتیبان‌گیری و بازیابی پیشرفت';
export const BACKUP_FOLDER_LABEL = 'پوشه اختصاصی Downloads/Pimzalo';
export const SAVE_BUTTON = 'دانلود فایل بک‌آپ';
export const RESTORE_BUTTON = 'بازیابی از فایل';
export const BACKUP_NOTE = '📍 محل ذخیره در حافظه گوشی: پوشه Downloads/Pimzalo';

export const RESET_TITLE = 'بازنشانی پیشرفت یادگیری';
export const RESET_WARNING = 'با این کار تمامی کارت‌ها به خانه ۱ بازگردانده می‌شوند.';
export const RESET_BUTTON = 'ریست کردن همه پیشرفت‌ها';
export const RESET_CONFIRM = 'بله، ریست کن';
export const RESET_CANCEL = 'انصراف';

export const CREDIT = 'طراحی و توسعه «Kelvadu»';
export const FOOTER = 'Pimzalo • نسخه ۱.۱';

/** The phrases spoken after the voice-data request and by the test button. */
export const VOICE_CHECK_PHRASE = 'Здравствуйте! Это русское произношение.';
export const TEST_PHRASE = 'Привет! Добро пожаловать в изучение русского языка.';

// The study-habit settings.
export const DAILY_GOAL_TITLE = 'هدف روزانه';
export const DAILY_GOAL_HINT = 'تعداد پاسخ در هر روز';
export const NEW_CARDS_TITLE = 'کارت‌های تازه در روز';
export const NEW_CARDS_HINT = 'کارت‌هایی که هنوز مرور نشده‌اند';
export const NO_LIMIT = 'نامحدود';

export const MESSAGES = {
  connectingVoice: 'در حال اتصال به موتور گفتار دستگاه...',
  voiceScreenOpened: 'صفحه دانلود دیتای صوتی باز شد. تلفظ صوتی فعال است ✅',
  voiceActive: 'تلفظ صوتی فعال است. برای تنظیمات آفلاین از دکمه تنظیمات گفتار استفاده کنید.',
  playingSample: 'در حال پخش صدای نمونه روسی...',
  speechSettingsOpened: 'صفحه تنظیمات تبدیل متن به گفتار باز شد.',
  speechSettingsFailed: 'امکان باز کردن مستقیم تنظیمات گفتار وجود نداشت.',
  phasesUnlocked: 'تمامی فازها و کارت‌ها آزاد شدند.',
  phasesLocked: 'قفل فازها طبق پیشرفت تنظیم شد.',
  resetDone: 'پیشرفت جعبه لایتنر با موفقیت ریست شد.',
  resetStorageFull: 'ریست انجام نشد، چون حافظهٔ گوشی پر است؛ پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.',
  resetFailed: 'ریست انجام نشد؛ پیشرفت شما سر جایش است. دوباره امتحان کنید.',
  resetSnapshotFull: 'ریست انجام نشد، چون حافظهٔ گوشی برای نسخهٔ خودکارِ پیشرفت فعلی جا ندارد؛ پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید یا نسخه‌های خودکار قدیمی را حذف کنید و دوباره امتحان کنید.',
  resetSnapshotFailed: 'ریست انجام نشد، چون نسخهٔ خودکارِ پیشرفت فعلی ذخیره نشد؛ پیشرفت شما سر جایش است. دوباره امتحان کنید.',
  oldSnapshotsDeleted: (count: number) => `${count} نسخهٔ خودکار قدیمی حذف شد. دوباره امتحان کنید.`,
  oldSnapshotsDeleteFailed: 'نسخه‌های خودکار قدیمی حذف نشدند. دوباره امتحان کنید.',
  savedToFolder: 'فایل بک‌آپ در پوشه اختصاصی Downloads/Pimzalo ذخیره شد ✅',
  downloaded: 'فایل ذخیره شد.',
  saveFailed: 'خطا در ذخیره فایل پشتیبان!',
  notJson: 'فرمت فایل پشتیبان نامعتبر است (JSON نامعتبر)!',
  noCards: 'فایل پشتیبان فاقد کارت‌های معتبر لایتنر است!',
  restoreInvalid: 'کارت‌ها یا سوابق این فایل پشتیبان معتبر نیستند؛ چیزی بازیابی نشد و پیشرفت شما سر جایش است.',
  /** A file read and checked, and then not restored: the file is fine. */
  restoreFailed: {
    'storage-full': 'بازیابی انجام نشد، چون حافظهٔ گوشی پر است؛ فایل پشتیبان سالم است و پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.',
    'write-failed': 'بازیابی انجام نشد؛ فایل پشتیبان سالم است و پیشرفت شما سر جایش است. دوباره امتحان کنید.',
    'read-failed': 'بازیابی انجام نشد، چون پیشرفت فعلی خوانده نشد؛ فایل پشتیبان سالم است و چیزی تغییر نکرد. دوباره امتحان کنید.',
    interrupted: 'بازیابی پیش از پایان متوقف شد؛ فایل پشتیبان سالم است. اگر پیشرفت فایل را نمی‌بینید، دوباره امتحان کنید.',
    'snapshot-storage-full': 'بازیابی انجام نشد، چون حافظهٔ گوشی برای نسخهٔ خودکارِ پیشرفت فعلی جا ندارد؛ چیزی تغییر نکرد. کمی از حافظهٔ گوشی را خالی کنید یا نسخه‌های خودکار قدیمی را حذف کنید و دوباره امتحان کنید.',
    'snapshot-failed': 'بازیابی انجام نشد، چون نسخهٔ خودکارِ پیشرفت فعلی ذخیره نشد؛ چیزی تغییر نکرد. دوباره امتحان کنید.',
  } satisfies Record<RestoreFailure, string>,
  restored: (count: number) => `پشتیبان با موفقیت بازیابی شد (${count} کارت).`,
  restoreNewer: 'این فایل را نسخهٔ جدیدتری از برنامه ساخته است و این نسخه نمی‌تواند آن را بخواند؛ چیزی بازیابی نشد و پیشرفت شما سر جایش است. برنامه را به‌روز کنید و دوباره امتحان کنید.',
  readFailed: 'خطا در خواندن فایل انتخاب‌شده!',
  dailyGoalSet: (goal: number) => `هدف روزانه: ${goal} پاسخ.`,
  newCardsSet: (count: number) => `هر روز حداکثر ${count} کارت تازه می‌آید.`,
  newCardsUnlimited: 'کارت‌های تازه بدون محدودیت می‌آیند.',
  habitSaveFailed: 'این تنظیم ذخیره نشد. دوباره امتحان کنید.',
  voiceDownloaded: 'صدای داخلی دانلود شد؛ تلفظ همهٔ کارت‌ها بدون اینترنت هم پخش می‌شود.',
  voiceDownloadCancelled: 'دانلود صدای داخلی لغو شد؛ فایل‌هایی که دانلود شده‌اند می‌مانند.',
  voiceStorageFull: 'فضای ذخیره‌سازی گوشی پر است. کمی فضا آزاد کنید و دوباره دانلود کنید.',
  voiceDownloadFailed: 'دانلود صدای داخلی انجام نشد. اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.',
  spokeWith: {
    native: 'نمونه با موتور گفتار گوشی پخش شد.',
    online: 'نمونه با صدای آنلاین پخش شد.',
    system: 'نمونه با صدای سیستم پخش شد.',
    'built-in': 'نمونه با صدای داخلی برنامه پخش شد.',
  },
  noVoice: 'هیچ صدایی پخش نشد. به اینترنت وصل شوید یا صدای داخلی برنامه را برای استفادهٔ آفلاین دانلود کنید.',
} as const;

// Restoring a file: its stages, and the question asked before a file replaces more than it brings.
export const RESTORE_STAGES = {
  parsing: 'در حال خواندن فایل...',
  checking: 'در حال بررسی فایل...',
  writing: 'در حال نوشتن پیشرفت...',
} as const;
export const RESTORE_FEWER = 'این فایل پیشرفت کمتری از داده‌های فعلی دارد.';
export const restoreOtherApp = (app: string) => `این فایل از برنامهٔ دیگری است («${app}»).`;
export const restoreFileLine = (date: string | undefined, reviewed: number) => `فایل${date ? ` (${date})` : ''}: ${reviewed} کارت مرورشده`;
export const restoreStoreLine = (reviewed: number) => `اکنون: ${reviewed} کارت مرورشده`;
export const RESTORE_QUESTION = 'با بازیابی، پیشرفت فعلی جایگزین می‌شود. ادامه می‌دهید؟';
export const RESTORE_CONFIRM = 'بله، بازیابی کن';
export const RESTORE_CANCEL = 'انصراف';
export const RESTORE_CANCELLED = 'بازیابی انجام نشد؛ پیشرفت فعلی سر جایش است.';

// The automatic snapshots.
export const SNAPSHOTS_TITLE = 'نسخه‌های خودکار پیشرفت';
export const SNAPSHOTS_HINT = 'پیش از هر بازیابی و ریست، و روزی یک بار پس از اولین پاسخ ذخیره می‌شوند (۷ نسخهٔ آخر).';
export const SNAPSHOTS_EMPTY = 'هنوز نسخه‌ای ذخیره نشده است.';
export const SNAPSHOT_REASONS = { restore: 'پیش از بازیابی', reset: 'پیش از ریست', daily: 'روزانه', migration: 'پیش از به‌روزرسانی محتوا' } as const;
export const snapshotLine = (date: string, time: string, reviewed: number) => `${date} ساعت ${time} • ${reviewed} کارت مرورشده`;
export const SNAPSHOT_RESTORE = 'بازگردانی';
export const SNAPSHOT_QUESTION = 'پیشرفت فعلی با این نسخه جایگزین می‌شود.';
export const SNAPSHOT_CONFIRM = 'بله، بازگردان';
export const SNAPSHOT_CANCEL = 'انصراف';

export const SNAPSHOT_STAGES = {
  parsing: 'در حال خواندن نسخهٔ خودکار...',
  checking: 'در حال بررسی نسخهٔ خودکار...',
  writing: 'در حال نوشتن پیشرفت...',
} as const;
export const SNAPSHOT_DAMAGED = 'نسخهٔ خراب: خوانده نمی‌شود و بازگردانی ندارد';
export const SNAPSHOT_DELETE = 'حذف';
/** Said after a restore's message when the store was made whole: cards added for items the file lacks, replaced words of an older file reset. */
export const restoreCompletion = (added: number, reset: number): string =>
  [
    added > 0 ? `${added} کارت تازه برای مواردی که در فایل نبودند ساخته شد.` : '',
    reset > 0 ? `فایل از نسخهٔ قدیمی محتواست: ${reset} واژهٔ جایگزین‌شده از خانهٔ ۱ شروع می‌شوند.` : '',
  ]
    .filter(Boolean)
    .join(' ');

/** Asked when the snapshot of the progress could not be stored: what going ahead without it costs. */
export const WITHOUT_SNAPSHOT_RISK = 'اگر بدون نسخهٔ خودکار ادامه دهید، پیشرفت فعلی برای همیشه جایگزین می‌شود و هیچ راهی برای برگرداندن آن نمی‌ماند.';
export const WITHOUT_SNAPSHOT = {
  restore: 'بازیابی بدون نسخهٔ خودکار',
  reset: 'ریست بدون نسخهٔ خودکار',
  putBack: 'بازگردانی بدون نسخهٔ خودکار',
} as const;
export const DELETE_OLD_SNAPSHOTS = 'حذف نسخه‌های خودکار قدیمی';
export const WITHOUT_SNAPSHOT_CANCEL = 'انصراف';

export const SNAPSHOT_MESSAGES = {
  restoreSnapshotFull: 'بازگردانی انجام نشد، چون حافظهٔ گوشی برای نسخهٔ خودکارِ پیشرفت فعلی جا ندارد؛ چیزی تغییر نکرد. کمی از حافظهٔ گوشی را خالی کنید یا نسخه‌های خودکار قدیمی را حذف کنید و دوباره امتحان کنید.',
  restoreSnapshotFailed: 'بازگردانی انجام نشد، چون نسخهٔ خودکارِ پیشرفت فعلی ذخیره نشد؛ چیزی تغییر نکرد. دوباره امتحان کنید.',
  restored: (count: number) => `نسخهٔ خودکار بازگردانده شد (${count} کارت).`,
  restoreFailed: 'بازگردانی این نسخه انجام نشد. دوباره امتحان کنید.',
  restoreInvalid: 'این نسخهٔ خودکار خراب است و بازگردانده نشد؛ پیشرفت فعلی سر جایش است. نسخهٔ دیگری را انتخاب کنید.',
  restoreNewer: 'این نسخهٔ خودکار را نسخهٔ جدیدتری از برنامه ساخته است و این نسخه نمی‌تواند آن را بخواند، پس بازگردانده نشد؛ پیشرفت فعلی سر جایش است. برنامه را به‌روز کنید و دوباره امتحان کنید.',
  restoreStorageFull: 'بازگردانی این نسخه انجام نشد، چون حافظهٔ گوشی پر است؛ پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.',
  restoreInterrupted: 'بازگردانی این نسخه پیش از پایان متوقف شد. اگر پیشرفت این نسخه را نمی‌بینید، دوباره امتحان کنید.',
  noCards: 'این نسخهٔ خودکار کارتی ندارد یا دیگر نگه داشته نمی‌شود، پس بازگردانده نشد؛ پیشرفت فعلی سر جایش است.',
  listFailed: 'فهرست نسخه‌های خودکار خوانده نشد.',
  deleted: 'نسخهٔ خراب حذف شد.',
  deleteFailed: 'حذف این نسخه انجام نشد. دوباره امتحان کنید.',
} as const;
