/** Hands a picture to the share sheet with its link, or saves it where files cannot be shared. */
import { shareWithDevice } from './webShare';

export interface PictureShare {
  readonly picture: Blob;
  readonly fileName: string;
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * 'shared' or 'dismissed' from the sheet with the file; else the picture is downloaded and the link
 * goes to the sheet without it ('saved'), or to the clipboard ('saved-link-copied'), or nowhere
 * when both are refused ('saved-only').
 */
export type PictureShareOutcome = 'shared' | 'dismissed' | 'saved' | 'saved-link-copied' | 'saved-only';

function download(picture: Blob, fileName: string): void {
  const address = URL.createObjectURL(picture);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the bytes by the next turn; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

async function copyLink(url: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(url);
    return true;
  } catch {
    return false;
  }
}

export async function sharePicture(share: PictureShare): Promise<PictureShareOutcome> {
  const files = [new File([share.picture], share.fileName, { type: 'image/png' })];
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files }) === true) {
    try {
      await navigator.share({ files, title: share.title, text: share.text, url: share.url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  download(share.picture, share.fileName);
  const linkShared = await shareWithDevice({ title: share.title, text: `${share.text}\n${share.url}` });
  if (linkShared !== 'unavailable') return 'saved';
  return (await copyLink(share.url)) ? 'saved-link-copied' : 'saved-only';
}
