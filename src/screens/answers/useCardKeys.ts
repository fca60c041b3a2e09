import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { isUndoKey } from '../../ui/UndoButton';

/** What the keys of a study screen do; a key without its handler is left to the page. */
export interface CardKeys {
  /** Space or Enter. */
  onTurn?: () => void;
  /** 1 says wrong, 2 right (in Persian digits too). */
  onAnswer?: (isRight: boolean) => void;
  /** Ctrl+Z or Cmd+Z. */
  onUndo?: () => void;
}

const isControl = (target: EventTarget | null) =>
  target instanceof HTMLElement && target.closest('button, input, textarea, select, a, [contenteditable="true"]') !== null;
const isTextField = (target: EventTarget | null) => target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]') !== null;

/**
 * The study keys of the screen drawn under `root`. Keys aimed at a control act on the control (a
 * text field keeps its own Ctrl+Z), and none reaches the screen while it lies inert behind the
 * settings dialog. The listener is renewed as each change is drawn, so that a key that follows at
 * once (Ctrl+Z held down) acts on what the screen shows.
 */
export function useCardKeys(root: RefObject<HTMLElement | null>, { onTurn, onAnswer, onUndo }: CardKeys): void {
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (root.current?.closest('[inert]')) return;
      if (isUndoKey(event)) {
        if (!onUndo || isTextField(event.target)) return;
        event.preventDefault();
        onUndo();
        return;
      }
      if (event.ctrlKey || event.metaKey || event.altKey || isControl(event.target)) return;
      if ((event.key === ' ' || event.key === 'Enter') && onTurn) {
        event.preventDefault();
        onTurn();
      } else if (event.key === '1' || event.key === '۱') onAnswer?.(false);
      else if (event.key === '2' || event.key === '۲') onAnswer?.(true);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
}

/** A clicked answer button keeps the focus, and the next Space would answer the next card unseen: the card takes it instead. */
export function takeFocusFromAnswer(card: HTMLElement | null): void {
  if (document.activeElement instanceof HTMLElement && document.activeElement.dataset.answer !== undefined) card?.focus({ preventScroll: true });
}
