/*
 * Frames its children in a panel whose top, bottom and left margins and background callers can
 * override; React turns the plain numbers into pixels.
 */
import type { ReactNode } from 'react';
import './widgets.css';

export interface RoundedAreaProps {
  children: ReactNode;
  top?: number;
  bottom?: number;
  left?: number;
  fill?: string;
}

/** A bordered rounded panel; its right margin is always 5. */
export function RoundedArea({ children, top = 8, bottom = 0, left = 5, fill = '#ffffff' }: RoundedAreaProps) {
  return (
    <div className="app-rounded-area" style={{ marginTop: top, marginBottom: bottom, marginLeft: left, background: fill }}>
      {children}
    </div>
  );
}
