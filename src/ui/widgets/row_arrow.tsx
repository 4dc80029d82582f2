// The forward arrow at the end of a tappable list row, drawn as the icon set draws "chevron-forward", in
// plain markup: each row that a filter brings on screen then costs no custom element of its own.
export function RowArrow({ className = 'arrow' }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 512 512" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path d="m184 112 144 144-144 144" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={48} />
    </svg>
  );
}
