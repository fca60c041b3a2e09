import type { ComponentChildren } from 'preact';

interface RuProps {
  children: ComponentChildren;
  class?: string;
  style?: Record<string, string | number>;
  'data-testid'?: string;
}

/** Russian text or IPA inside the Persian page: its own language and direction, for bidi and screen readers. */
export function Ru({ children, class: className = '', style, 'data-testid': testId }: RuProps) {
  return (
    <span lang="ru" dir="ltr" class={className} style={style} data-testid={testId}>
      {children}
    </span>
  );
}
