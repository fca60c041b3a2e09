export { dateKey } from './dates';
export { ensureStudyData } from './seeding';
export {
  reviewIntervalDays,
  nextReviewDateFor,
  isCardDue,
  reviewCard,
  toggleFavorite,
  resetProgress,
  boxAfterAnswer,
} from './leitner';
export { computePhaseProgress, computeStats, percentOf, PHASE_ITEM_TYPES } from './progress';
export type { PhaseProgress, PhaseState, StudyStats, BoxCounts } from './progress';
export { cardsOfType, getSettings, updateSettings } from './store';
export { SETTINGS_ID } from './records';
export type { Card, ReviewLog, SettingsRecord } from './records';
export { logError } from './log';
export { exportBackupText, restoreBackupText, backupFileName } from './backup';
export type { RestoreOutcome } from './backup';
export { countsOn, dayNumber, keyOfDay, streaksOf, withNewCardCap } from './activity';
export type { DailyActivity, DayCounts, Streaks } from './activity';
export { dailyGoalOf, loadHabits, loadNewCardAllowance, newCardsPerDayOf } from './activityStore';
export type { Habits } from './activityStore';
