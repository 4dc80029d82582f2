/*
 * Draws a divider whose height and side margins are pixel numbers with defaults.
 */
import './widgets.css';

/** A thin light-grey line. */
export function Separator({ height = 1, left = 12, right = 0 }: { height?: number; left?: number; right?: number }) {
  return <div className="app-separator" role="separator" style={{ height, marginLeft: left, marginRight: right }} />;
}
