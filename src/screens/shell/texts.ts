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

/** What stops the app from reaching its store, at start-up or while it runs: a title and what to do. */
export const STORE_PROBLEMS = {
  blocked: {
    title: 'برنامه در زبانهٔ دیگری باز است',
    text: 'نسخهٔ قدیمی‌تری از برنامه در زبانه یا پنجرهٔ دیگری باز است و نمی‌گذارد داده‌ها آماده شوند. آن زبانه‌ها را ببندید و دوباره امتحان کنید.',
  },
  'newer-version': {
    title: 'داده‌ها با نسخهٔ جدیدتری ساخته شده‌اند',
    text: 'پیشرفت شما را نسخهٔ جدیدتری از برنامه ذخیره کرده و این نسخه نمی‌تواند آن را بخواند. برنامه را به‌روز کنید و دوباره امتحان کنید.',
  },
  'storage-full': {
    title: 'حافظهٔ دستگاه پر است',
    text: 'جایی برای ذخیرهٔ پیشرفت نمانده است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.',
  },
  'migration-storage-full': {
    title: 'حافظهٔ دستگاه پر است',
    text: 'محتوای برنامه تازه شده و پیش از به‌روزرسانی کارت‌ها باید یک نسخهٔ خودکار از پیشرفت شما ذخیره شود، ولی جایی برای آن نمانده است؛ چیزی تغییر نکرد. کمی از حافظهٔ گوشی را خالی کنید یا نسخه‌های خودکار قدیمی را حذف کنید و دوباره امتحان کنید.',
  },
  unavailable: {
    title: 'این مرورگر اجازه ذخیره پیشرفت را نمی‌دهد',
    text: 'برنامه نمی‌تواند پیشرفت یادگیری شما را در این مرورگر نگه دارد. اگر در پنجره خصوصی (ناشناس) هستید، برنامه را در یک پنجره معمولی باز کنید یا اجازه ذخیره‌سازی داده را به مرورگر بدهید و دوباره امتحان کنید.',
  },
  unknown: {
    title: 'راه‌اندازی برنامه انجام نشد',
    text: 'هنگام آماده کردن داده‌های برنامه خطایی پیش آمد. دوباره امتحان کنید؛ اگر باز هم نشد، مرورگر را ببندید و دوباره باز کنید.',
  },
  upgraded: {
    title: 'برنامه در زبانهٔ دیگری به‌روز شد',
    text: 'این زبانه دیگر نمی‌تواند پیشرفت را ذخیره کند. صفحه را دوباره باز کنید تا با نسخهٔ تازه ادامه دهید.',
  },
  deleted: {
    title: 'داده‌های برنامه پاک شد',
    text: 'داده‌های برنامه در این مرورگر پاک شده است و پاسخ‌های تازه ذخیره نمی‌شوند. صفحه را دوباره باز کنید.',
  },
  closed: {
    title: 'دسترسی به حافظهٔ برنامه قطع شد',
    text: 'مرورگر حافظهٔ برنامه را بست و پاسخ‌های تازه ذخیره نمی‌شوند. صفحه را دوباره باز کنید.',
  },
} as const;
export type StoreProblem = keyof typeof STORE_PROBLEMS;
export const RETRY = 'تلاش دوباره';

/** Shown instead of the app when a page of another site shows it in a frame. */
export const FRAMED = {
  title: 'برنامه درون صفحهٔ سایت دیگری باز شده است',
  text: 'برای آن‌که پیشرفت شما در امان بماند، برنامه فقط در پنجرهٔ خودش کار می‌کند. آن را در پنجرهٔ جداگانه باز کنید.',
  open: 'باز کردن برنامه در پنجرهٔ خودش',
} as const;

/** Shown once, at the start that gave the catalogue's items without a card (an incomplete store) new cards. */
export const cardsRepaired = (count: number) => `${count} کارت در داده‌های برنامه نبود و دوباره ساخته شد؛ این کارت‌ها از خانهٔ ۱ شروع می‌شوند و بقیهٔ پیشرفت شما سر جایش است.`;

/** Shown after another tab restored a backup, reset the progress or migrated the store. */
export const CHANGED_ELSEWHERE = 'پیشرفت در زبانهٔ دیگری تغییر کرد؛ کارت‌ها از نو خوانده شدند.';
/** Shown after this tab restored a backup or a snapshot, or reset the progress: what was on screen is read anew. */
export const CHANGED_HERE = 'کارت‌ها با پیشرفت ذخیره‌شده از نو خوانده شدند.';
export const CLOSE_NOTICE = 'بستن پیام';
/** The name of the place of the notices that float under the header. */
export const NOTICES = 'پیام‌ها';

/** The notice, once in a run, that no voice could pronounce a text. */
export const SPEECH_UNAVAILABLE = 'تلفظ پخش نشد. برای شنیدن تلفظ بدون اینترنت، «صدای داخلی برنامه» را در تنظیمات دانلود کنید.';
export const SPEECH_UNAVAILABLE_ACTION = 'باز کردن تنظیمات';
/** Shown once in a run when an automatic snapshot could not be written. */
export const SNAPSHOT_FAILED = 'نسخهٔ خودکار پیشرفت ذخیره نشد؛ شاید حافظهٔ دستگاه پر باشد. پیشرفت شما سر جایش است.';
/** Offered under a grading refused for a full disk: the older automatic snapshots take room the gradings need. */
export const FREE_SNAPSHOTS = 'حذف نسخه‌های خودکار قدیمی';
export const snapshotsFreed = (count: number) =>
  count > 0 ? `${count} نسخهٔ خودکار قدیمی حذف شد و جا باز شد؛ دوباره پاسخ دهید.` : 'نسخهٔ خودکار قدیمی‌ای برای حذف نبود. کمی از حافظهٔ گوشی را خالی کنید و دوباره پاسخ دهید.';
/** After the older snapshots were deleted for the room a migration's snapshot lacked: the learner tries the start again. */
export const snapshotsFreedForStart = (count: number) =>
  count > 0 ? `${count} نسخهٔ خودکار قدیمی حذف شد و جا باز شد؛ دوباره امتحان کنید.` : 'نسخهٔ خودکار قدیمی‌ای برای حذف نبود. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.';
export const SNAPSHOTS_NOT_FREED = 'نسخه‌های خودکار قدیمی حذف نشدند. دوباره امتحان کنید.';

/** Shown when the store refused a grading or a favourite mark: a full disk, or any other failure. */
export const WRITE_FAILED = {
  grading: {
    full: 'پاسخ شما ذخیره نشد، چون حافظهٔ گوشی پر است. کمی از حافظهٔ گوشی را خالی کنید و دوباره پاسخ دهید.',
    other: 'پاسخ شما ذخیره نشد. دوباره امتحان کنید.',
  },
  favorite: {
    full: 'نشان کارت ذخیره نشد، چون حافظهٔ گوشی پر است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.',
    other: 'نشان کارت ذخیره نشد. دوباره امتحان کنید.',
  },
} as const;

/** While a part of the app that is not on the device yet is fetched, for longer than a glance. */
export const PART_LOADING = 'در حال باز شدن…';
export const SETTINGS_LOADING = 'تنظیمات در حال باز شدن است…';
/** A part of the app that could not be fetched: offline before its first visit was over, or a new version was put out meanwhile. */
export const PART_FAILED = 'این بخش باز نشد، چون برنامه نتوانست آن را بارگیری کند. به اینترنت وصل شوید و دوباره امتحان کنید؛ اگر باز هم نشد، برنامه را ببندید و دوباره باز کنید.';
export const SETTINGS_FAILED = 'تنظیمات باز نشد، چون برنامه نتوانست آن را بارگیری کند. به اینترنت وصل شوید و دوباره امتحان کنید؛ اگر باز هم نشد، برنامه را ببندید و دوباره باز کنید.';
