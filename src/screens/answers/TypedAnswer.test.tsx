// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'preact/hooks';
import { TypedAnswer } from './TypedAnswer';

beforeEach(() => localStorage.clear());
afterEach(cleanup);

const SPACE = { key: ' ', code: 'Space' };
const ENTER = { key: 'Enter', code: 'Enter' };

describe('a physical keyboard on the typed answer', () => {
  it.each([
    ['Space on the transcription switch', () => screen.getByRole('switch', { name: 'تلفظ فارسی کلیدها' }), SPACE],
    ['Enter on the transcription switch', () => screen.getByRole('switch', { name: 'تلفظ فارسی کلیدها' }), ENTER],
    ['Space on a letter key', () => screen.getByRole('button', { name: 'ж' }), SPACE],
    ['Enter on a letter key', () => screen.getByRole('button', { name: 'ж' }), ENTER],
  ])('leaves %s to the focused control', (_, target, keys) => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(<TypedAnswer value="к" onChange={onChange} onSubmit={onSubmit} />);
    const control = target();
    control.focus();
    expect(fireEvent.keyDown(control, keys)).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('leaves Enter to a button elsewhere while nothing is typed, and checks the answer with it once something is', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(
      <div>
        <button type="button">شنیدن</button>
        <TypedAnswer value="" onChange={vi.fn()} onSubmit={onSubmit} />
      </div>,
    );
    const elsewhere = screen.getByRole('button', { name: 'شنیدن' });
    expect(fireEvent.keyDown(elsewhere, ENTER)).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(
      <div>
        <button type="button">شنیدن</button>
        <TypedAnswer value="кот" onChange={vi.fn()} onSubmit={onSubmit} />
      </div>,
    );
    expect(fireEvent.keyDown(elsewhere, ENTER)).toBe(false);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('types a space on the page and a letter even where a key has the focus', () => {
    const onChange = vi.fn();
    render(<TypedAnswer value="к" onChange={onChange} onSubmit={vi.fn()} />);
    fireEvent.keyDown(document.body, SPACE);
    fireEvent.keyDown(screen.getByRole('button', { name: 'ж' }), { key: 'q', code: 'KeyQ' });
    expect(onChange.mock.calls).toEqual([['к '], ['кй']]);
  });
});

describe('the device keyboard', () => {
  /** The field as the learner leaves it after typing each of `keys` at its end, one input at a time. */
  function typeOnDevice(keys: string[]) {
    localStorage.setItem('leitner_device_keyboard', 'true');
    function Answer() {
      const [value, setValue] = useState('');
      return <TypedAnswer value={value} onChange={setValue} onSubmit={vi.fn()} />;
    }
    render(<Answer />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'پاسخ شما به روسی' });
    for (const key of keys) fireEvent.input(field, { target: { value: field.value + key } });
    return field.value;
  }

  it.each([
    ['a Latin layout: its signs at letter places are letters', [...",jkmijq"], 'большой'],
    ['a Cyrillic layout: its punctuation stays, from one key to the next', [...'да, нет.'], 'да, нет.'],
  ])('turns what it types into Cyrillic as the learner expects on %s', (_case, keys, shown) => {
    expect(typeOnDevice(keys)).toBe(shown);
  });

  it('has its field focused when the learner switches to it and when a question comes with it chosen', () => {
    const answer = <TypedAnswer value="" onChange={vi.fn()} onSubmit={vi.fn()} />;
    const { unmount } = render(answer);
    fireEvent.click(screen.getByRole('switch', { name: 'صفحه\u200cکلید دستگاه' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'پاسخ شما به روسی' }));
    unmount();
    render(answer);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'پاسخ شما به روسی' }));
  });
});
