import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { readPreference, writePreference } from '../../device/preferences';
import { Switch } from '../../ui/Switch';
import { letterOfKey, typedOnDevice, type DeviceLayout } from './russianKeys';
import { RussianKeyboard, type KeyPress } from './RussianKeyboard';
import * as t from './texts';

// The learner's choice of keyboard and of the transcriptions on its keys, kept across runs.
const KEY_HINTS_KEY = 'leitner_key_hints';
const DEVICE_KEYBOARD_KEY = 'leitner_device_keyboard';

interface TypedAnswerProps {
  value: string;
  onChange: (value: string) => void;
  /** The answer is given: never called while nothing is typed. */
  onSubmit: () => void;
}

/** The text after one press of the app's keyboard (or of a physical key). */
export function typedAfter(value: string, press: Exclude<KeyPress, 'submit'>): string {
  if (press === 'backspace') return [...value].slice(0, -1).join('');
  return value + (press === 'space' ? ' ' : press === 'hyphen' ? '-' : press.letter);
}

const isTextField = (target: EventTarget | null) => target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]') !== null;
const isButton = (target: EventTarget | null) => target instanceof HTMLElement && target.closest('button, [role="switch"]') !== null;

/**
 * A Russian answer typed on the app's ЙЦУКЕН keyboard (a physical keyboard types by the same
 * places), or on the device's own keyboard where the learner prefers it.
 */
export function TypedAnswer({ value, onChange, onSubmit }: TypedAnswerProps) {
  const [showHints, setShowHints] = useState(() => readPreference(KEY_HINTS_KEY) === 'true');
  const [useDevice, setUseDevice] = useState(() => readPreference(DEVICE_KEYBOARD_KEY) === 'true');
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // What the device's keyboard types, as its latest letter showed: its signs are turned into letters only on a Latin layout.
  const deviceLayoutRef = useRef<DeviceLayout>('unknown');
  const canSubmit = value.trim() !== '';

  const press = (key: KeyPress) => {
    if (key !== 'submit') onChange(typedAfter(value, key));
    else if (canSubmit) onSubmit();
  };

  // A physical keyboard types into the app's field; keys aimed at another text field stay there,
  // and none reaches the screen while it lies inert behind the settings dialog. Space and Enter on
  // a focused key or switch of this answer press it, and Enter with nothing to check is left to the
  // focused button, so that the keyboard alone works every control.
  useLayoutEffect(() => {
    if (useDevice) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isTextField(event.target) || root.current?.closest('[inert]')) return;
      const isPressKey = event.key === ' ' || event.key === 'Enter';
      if (isPressKey && isButton(event.target) && root.current?.contains(event.target as Node)) return;
      if (event.key === 'Enter' && !canSubmit) return;
      const letter = letterOfKey(event);
      const key: KeyPress | undefined = letter
        ? { letter }
        : event.key === 'Backspace'
          ? 'backspace'
          : event.key === ' '
            ? 'space'
            : event.key === '-'
              ? 'hyphen'
              : event.key === 'Enter'
                ? 'submit'
                : undefined;
      if (!key) return;
      event.preventDefault();
      press(key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // On a small phone the keyboard comes up whole above the tab bar, the question just above it.
  useEffect(() => root.current?.scrollIntoView({ block: 'end' }), []);
  // The device's field takes the focus as it comes (a question, or the switch to it), so that its keyboard opens.
  useEffect(() => {
    if (useDevice) field.current?.focus({ preventScroll: true });
  }, [useDevice]);

  const toggleHints = () => {
    writePreference(KEY_HINTS_KEY, String(!showHints));
    setShowHints(!showHints);
  };
  const toggleDevice = () => {
    writePreference(DEVICE_KEYBOARD_KEY, String(!useDevice));
    setUseDevice(!useDevice);
  };

  return (
    <div ref={root} class="flex scroll-mb-[calc(var(--nav-height)+env(safe-area-inset-bottom))] flex-col gap-1">
      {useDevice ? (
        <input
          type="text"
          lang="ru"
          dir="ltr"
          value={value}
          placeholder={t.DEVICE_INPUT_PLACEHOLDER}
          aria-label={t.ANSWER_FIELD}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellcheck={false}
          enterKeyHint="done"
          ref={field}
          class="min-h-12 w-full rounded-2xl border border-slate-600 bg-slate-900 px-4 text-center text-2xl font-bold text-white placeholder:text-base placeholder:font-normal placeholder:text-slate-500"
          onInput={(event) => {
            const { text, layout } = typedOnDevice(value, event.currentTarget.value, deviceLayoutRef.current);
            deviceLayoutRef.current = layout;
            onChange(text);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            press('submit');
          }}
        />
      ) : (
        <div
          role="textbox"
          aria-label={t.ANSWER_FIELD}
          aria-readonly="true"
          lang="ru"
          dir="ltr"
          class="flex min-h-12 w-full items-center justify-center rounded-2xl border border-slate-600 bg-slate-900 px-4 text-2xl font-bold text-white"
          data-testid="typed-answer"
        >
          <bdi class="whitespace-pre-wrap break-all">{value}</bdi>
          <span class="ms-0.5 h-7 w-0.5 animate-pulse bg-sky-400" aria-hidden="true" />
        </div>
      )}
      <div class="grid grid-cols-2 gap-x-2 text-xs leading-5 text-slate-300">
        <span class="flex items-center">
          <Switch checked={useDevice} onToggle={toggleDevice} onColor="bg-sky-600" label={t.DEVICE_KEYBOARD_SWITCH} />
          <span aria-hidden="true">{t.DEVICE_KEYBOARD_SWITCH}</span>
        </span>
        {!useDevice && (
          <span class="flex items-center">
            <Switch checked={showHints} onToggle={toggleHints} onColor="bg-amber-600" label={t.KEY_HINTS_SWITCH} />
            <span aria-hidden="true">{t.KEY_HINTS_SWITCH}</span>
          </span>
        )}
      </div>
      {useDevice ? (
        <button type="button" disabled={!canSubmit} class="flex min-h-12 items-center justify-center rounded-2xl bg-emerald-700 font-bold text-white disabled:bg-slate-800 disabled:text-slate-500" onClick={() => press('submit')}>
          {t.SUBMIT_KEY}
        </button>
      ) : (
        <RussianKeyboard showHints={showHints} canSubmit={canSubmit} onPress={press} />
      )}
    </div>
  );
}
