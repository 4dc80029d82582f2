/** A tab bar 40 high over a page's tab pages. */
export function AppTabs({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect(index: number): void }) {
  return (
    <div className="app-tabs" role="tablist">
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === selected} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
