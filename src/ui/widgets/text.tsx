// Content for a toolkit element (`Ion…`). React writes a lone text child through the element's
// `textContent`, and the toolkit's slot patch reads what is written there as markup. Given through this
// component, a text becomes a text node of its own, whatever characters it holds.
import type { ReactNode } from 'react';

export function Text({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
