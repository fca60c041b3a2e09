export function Spinner({ size = 'h-10 w-10' }: { size?: string }) {
  return <div class={`${size} animate-spin rounded-full border-4 border-slate-700 border-t-rose-500 motion-reduce:animate-[spin_3s_linear_infinite]`} aria-hidden="true" />;
}
