/** The device's share sheet, where the browser offers one (most phones do; many desktops do not). */

export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/**
 * Hands the text to the share sheet. 'dismissed' when the person closed the sheet; 'unavailable'
 * when the browser has no sheet or refused this one, so the caller offers another way.
 */
export async function shareWithDevice(content: ShareContent): Promise<ShareOutcome> {
  const data = { title: content.title, text: content.text };
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
  }
}
