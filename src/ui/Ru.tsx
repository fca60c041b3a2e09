import type { ComponentChildren } from 'preact';

/** Russian text or IPA inside the Persian page: its own language and direction, for bidi and screen readers. */
export function Ru({ children, class: className = '' }: { children: ComponentChildren; class?: string }) {
  return (
    <span lang="ru" dir="ltr" class={className}>
      {children}
    </span>
  );
}
