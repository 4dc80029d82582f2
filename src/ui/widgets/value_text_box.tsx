import './widgets.css';

/** A white rounded box holding a text. */
export function ValueTextBox({ text }: { text: string }) {
  return <div className="app-value-text-box">{text}</div>;
}
