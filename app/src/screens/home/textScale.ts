import { useState } from 'react';

/** The reader's text size against the browser's default of 16 px, read once when the shell opens. */
export function useTextScale(): number {
  const [scale] = useState(() => {
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return size > 0 ? size / 16 : 1;
  });
  return scale;
}

/** The bar grows by 28 for each unit the text is scaled beyond 1, two units at most. */
export function navigationHeight(textScale: number): number {
  return 76 + 28 * Math.min(2, Math.max(0, textScale - 1));
}
