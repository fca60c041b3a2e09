import type { ComponentChildren, JSX } from 'preact';

interface PanelProps {
  children: ComponentChildren;
  /** Layout and padding; the frame is the panel's own. */
  class?: string;
  onClick?: (event: MouseEvent) => void;
  role?: 'status';
  'data-testid'?: string;
}

/** The framed dark box in which the screens show their blocks. */
export function Panel({ children, class: className = '', onClick, role, 'data-testid': testId }: PanelProps): JSX.Element {
  return (
    <section class={`rounded-3xl border border-slate-800 bg-slate-900 ${className}`} onClick={onClick} role={role} data-testid={testId}>
      {children}
    </section>
  );
}
