// The parts of the app that its first screen does not need: each tab screen but the review, and
// the settings dialog. Each is a chunk of its own, asked for when it is first shown, and all of
// them are fetched in idle time once the review has shown its first card, so that a first tap
// seldom waits.
import { h, type ComponentType, type JSX } from 'preact';
import { letters } from '../../content/catalogue';
import { loadFontFaces } from '../../device/fontFaces';
import { whenIdle } from '../../device/idle';
import { logError } from '../../engine';

/** A part of the app loaded once, on demand; a failed load is tried again by the next request. */
export interface LaterChunk<T> {
  load(): Promise<T>;
  /** The part, once loaded. */
  loaded(): T | undefined;
}

export function laterChunk<T>(importer: () => Promise<T>): LaterChunk<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= importer().then(
        (part) => (value = part),
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

/** A loaded chunk's component drawn with its props; nothing while the chunk is not there. */
export function drawn<P>(chunk: LaterChunk<ComponentType<P>>, props: P & JSX.IntrinsicAttributes) {
  const component = chunk.loaded();
  return component ? h(component, props) : null;
}

export const alphabetScreen = laterChunk(() => import('../alphabet/AlphabetScreen').then((module) => module.AlphabetScreen));
export const vocabularyScreen = laterChunk(() => import('../lists/VocabularyScreen').then((module) => module.VocabularyScreen));
export const sentenceScreen = laterChunk(() => import('../lists/SentenceScreen').then((module) => module.SentenceScreen));
export const quizScreen = laterChunk(() => import('../quiz/QuizScreen').then((module) => module.QuizScreen));
export const statsScreen = laterChunk(() => import('../stats/StatsScreen').then((module) => module.StatsScreen));
/** The review's typed answer, asked for only while the settings ask for typed answers. */
export const typedReview = laterChunk(() => import('../review/TypedCardFront'));
export const settingsDialog = laterChunk(() => import('../settings/SettingsDialog').then((module) => module.SettingsDialog));

/**
 * The font faces of every text of the alphabet's tiles (the IPA's extended Latin above all), which
 * the review's first card may not have needed: a face fetched during a tap lays the screen out
 * twice. One that cannot be had holds up none of the chunks; the tiles ask for it again.
 */
const alphabetFaces = (): Promise<void> =>
  loadFontFaces(letters.map(({ upper, lower, name, phonetic_fa, ipa, example_ru, example_fa }) => [upper, lower, name, phonetic_fa, ipa, example_ru, example_fa].join(' ')).join(' ')).catch((failure: unknown) =>
    logError('Loading the alphabet’s font faces failed:', failure),
  );

/** In the order a learner most likely asks for them: the tabs from the start edge (the alphabet's font faces beside its chunk), then the dialog. */
const PREFETCH_ORDER: readonly (() => Promise<unknown>)[] = [
  () => alphabetScreen.load(),
  alphabetFaces,
  ...[vocabularyScreen, sentenceScreen, quizScreen, statsScreen, settingsDialog].map((chunk) => () => chunk.load()),
];

/** How long a later chunk's fetching may wait for idle time. */
export const PREFETCH_IDLE_MS = 3000;

let prefetchStarted = false;

/**
 * Loads every later chunk, one per idle period; called once the first screen has what it
 * shows. After a failure (offline, most likely) the rest wait until they are shown, where a
 * failure is told.
 */
export function prefetchLaterChunks(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const queue = [...PREFETCH_ORDER];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    load().then(
      () => whenIdle(next, PREFETCH_IDLE_MS),
      (failure: unknown) => {
        logError('Prefetching a part of the app failed:', failure);
      },
    );
  };
  whenIdle(next, PREFETCH_IDLE_MS);
}
