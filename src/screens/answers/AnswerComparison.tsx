import { useEffect, useRef } from 'preact/hooks';
import { Check, X } from 'lucide-preact';
import type { MarkedLetter, TypedAnswerCheck } from '../../engine';
import * as t from './texts';

const MARK_CLASS = {
  same: '',
  wrong: 'rounded bg-rose-500/30 text-rose-200 underline decoration-wavy decoration-rose-400 underline-offset-4',
  inserted: 'rounded bg-amber-500/25 text-amber-200 line-through decoration-2',
  missing: 'rounded border border-dashed border-emerald-400 text-emerald-300',
} as const;

/** One line of the comparison: the letters, each that differs marked by colour, line and title. */
function MarkedLine({ label, marks }: { label: string; marks: MarkedLetter[] }) {
  const differing = marks.filter(({ mark }) => mark !== 'same').length;
  return (
    <div class="flex min-w-0 flex-wrap items-baseline gap-x-2">
      <span class="text-xs text-slate-400">{label}</span>
      {/* A long phrase breaks between any two letters rather than reach past the screen. */}
      <bdi lang="ru" dir="ltr" class={`min-w-0 font-black tracking-wide text-white [overflow-wrap:anywhere] ${marks.length > 12 ? 'text-xl' : 'text-2xl'}`}>
        {marks.map(({ letter, mark }, i) => (
          <span key={i} class={MARK_CLASS[mark]} title={mark === 'same' ? undefined : t.LETTER_MARKS[mark]}>
            {letter === ' ' ? '\u00a0' : letter}
          </span>
        ))}
      </bdi>
      {differing > 0 && <span class="sr-only">{t.differingLetters(differing)}</span>}
    </div>
  );
}

/** What was typed above the right form, the letters that differ marked: put in, left out or wrong. */
export function AnswerComparison({ check }: { check: TypedAnswerCheck }) {
  // The keyboard it replaces took the height of the screen: the comparison comes into view.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.scrollIntoView({ block: 'center' }), []);
  return (
    <div
      ref={box}
      class={`flex w-full flex-col gap-1 rounded-2xl border p-3 text-start ${check.isRight ? 'border-emerald-500/60 bg-emerald-500/10' : 'border-rose-500/60 bg-rose-500/10'}`} data-testid="answer-comparison">
      <p class={`flex items-center gap-1.5 text-sm font-bold ${check.isRight ? 'text-emerald-300' : 'text-rose-300'}`}>
        {check.isRight ? <Check size={18} aria-hidden="true" /> : <X size={18} aria-hidden="true" />}
        {check.isRight ? t.TYPED_RIGHT : t.TYPED_WRONG}
      </p>
      <MarkedLine label={t.TYPED_LABEL} marks={check.typed} />
      <MarkedLine label={t.EXPECTED_LABEL} marks={check.expected} />
    </div>
  );
}
