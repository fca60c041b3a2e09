// The box colour scheme shared by every box chip, dot and bar:
// box 1 rose, 2 amber, 3 blue, 4 indigo, 5 emerald.

export interface BoxColor {
  /** A filled chip. */
  chip: string;
  /** A tinted chip with a border, for use on cards. */
  soft: string;
  /** Dots and bars. */
  fill: string;
}

const BOX_COLORS: Readonly<Record<number, BoxColor>> = {
  1: { chip: 'bg-rose-600 text-white', soft: 'bg-rose-500/15 text-rose-300 border-rose-500/40', fill: 'bg-rose-500' },
  2: { chip: 'bg-amber-500 text-slate-950', soft: 'bg-amber-500/15 text-amber-300 border-amber-500/40', fill: 'bg-amber-500' },
  3: { chip: 'bg-blue-600 text-white', soft: 'bg-blue-500/15 text-blue-300 border-blue-500/40', fill: 'bg-blue-500' },
  4: { chip: 'bg-indigo-600 text-white', soft: 'bg-indigo-500/15 text-indigo-300 border-indigo-500/40', fill: 'bg-indigo-500' },
  5: { chip: 'bg-emerald-500 text-slate-950', soft: 'bg-emerald-500/15 text-emerald-300 border-emerald-500/40', fill: 'bg-emerald-500' },
};

const OUTSIDE_THE_BOXES: BoxColor = { chip: 'bg-slate-600 text-white', soft: 'bg-slate-700 text-slate-200 border-slate-600', fill: 'bg-slate-500' };

export function boxColor(box: number): BoxColor {
  return BOX_COLORS[box] ?? OUTSIDE_THE_BOXES;
}
