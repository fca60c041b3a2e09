import { CornerDownLeft, Delete } from 'lucide-preact';
import { KEY_TRANSCRIPTIONS, LETTER_ROWS } from './russianKeys';
import * as t from './texts';

/** What a key of the app's keyboard does. */
export type KeyPress = { letter: string } | 'space' | 'hyphen' | 'backspace' | 'submit';

interface RussianKeyboardProps {
  /** Whether each letter key shows its Persian transcription too. */
  showHints: boolean;
  canSubmit: boolean;
  onPress: (press: KeyPress) => void;
}

// The letters are sized by the row's width as well as the text size: twelve keys share it.
const KEY = 'flex min-h-11 min-w-0 flex-1 flex-col items-center justify-center rounded-lg bg-slate-700 font-bold text-white active:bg-slate-500';
// A press that lands on a key keeps the focus where it was (a field of the device keyboard stays closed).
const keepFocus = (event: Event) => event.preventDefault();

/**
 * The ЙЦУКЕН keyboard drawn by the app, so that a phone without a Russian keyboard can type
 * Russian: the 33 letters, backspace, a hyphen (Из-за, Кто-то), space and the submit key.
 */
export function RussianKeyboard({ showHints, canSubmit, onPress }: RussianKeyboardProps) {
  return (
    <div role="group" aria-label={t.KEYBOARD_LABEL} dir="ltr" lang="ru" class="-mx-4 flex flex-col gap-1.5 bg-slate-900 px-1 py-2" data-testid="russian-keyboard">
      {LETTER_ROWS.map((row, r) => (
        <div key={r} class="flex gap-[3px]">
          {row.map((letter) => (
            <button key={letter} type="button" class={`${KEY} text-[min(1.125rem,6vw)] leading-none`} onMouseDown={keepFocus} onClick={() => onPress({ letter })} aria-label={letter}>
              <span aria-hidden="true">{letter}</span>
              {showHints && (
                <span lang="fa" dir="rtl" class="mt-0.5 text-[10px] font-normal min-[360px]:text-[11px] leading-none text-amber-300" aria-hidden="true">
                  {KEY_TRANSCRIPTIONS[letter]}
                </span>
              )}
            </button>
          ))}
          {r === LETTER_ROWS.length - 1 && (
            <button type="button" class={`${KEY} flex-[1.5] bg-slate-600`} onMouseDown={keepFocus} onClick={() => onPress('backspace')} aria-label={t.BACKSPACE_KEY} title={t.BACKSPACE_KEY}>
              <Delete size={20} aria-hidden="true" />
            </button>
          )}
        </div>
      ))}
      <div class="flex gap-[3px]">
        <button type="button" class={`${KEY} text-lg`} onMouseDown={keepFocus} onClick={() => onPress('hyphen')} aria-label={t.HYPHEN_KEY}>
          -
        </button>
        <button type="button" class={`${KEY} flex-[5] text-sm`} lang="fa" onMouseDown={keepFocus} onClick={() => onPress('space')}>
          {t.SPACE_KEY}
        </button>
        <button
          type="button"
          class={`${KEY} flex-[3] flex-row gap-1 bg-emerald-700 text-sm active:bg-emerald-600 disabled:bg-slate-800 disabled:text-slate-500`}
          lang="fa"
          disabled={!canSubmit}
          onMouseDown={keepFocus}
          onClick={() => onPress('submit')}
        >
          <CornerDownLeft size={18} aria-hidden="true" />
          {t.SUBMIT_KEY}
        </button>
      </div>
    </div>
  );
}
