import './widgets.css';

/** A white rounded box of text. */
export function ValueTextBox({ text }: { text: string }) {
  return (
    <>
      <div className="app-value-box">{text}</div>
      <div className="app-value-box-gap" />
    </>
  );
}
