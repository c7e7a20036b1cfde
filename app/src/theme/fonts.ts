/** Fetches the theme's faces; text already drawn in the system's fonts swaps to them as they arrive. */
export function loadWebFonts(): Promise<unknown> {
  return import('./fontFaces');
}
