// The web's receipt: drawn on a canvas, then handed to the browser's share
// sheet as a file where it takes files (the Web Share API), else saved as a
// download. Nothing needs drawing on the page, so there is no host.
import { failed, errorText } from '../model';
import { drawReceiptPicture } from './receiptPicture.web';
import type { ReceiptPicture, ReceiptSharer, ReceiptShareResult } from './types';

function download(blob: Blob, fileName: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task has run; a minute is room enough on a slow phone.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The share sheet when the browser shares files, else a download. */
export async function shareOrDownload(blob: Blob, fileName: string, title: string): Promise<ReceiptShareResult> {
  const file = new File([blob], fileName, { type: 'image/png' });
  const canShare = typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  if (canShare) {
    try {
      await navigator.share({ files: [file], title });
      return { ok: true, via: 'share' };
    } catch (error) {
      // The driver closed the sheet: nothing failed, and nothing is saved behind their back.
      if (error instanceof DOMException && error.name === 'AbortError') return { ok: true, via: 'dismissed' };
      // A sheet that refuses the file after all (no permission, no target) still leaves the driver a copy.
    }
  }
  download(blob, fileName);
  return { ok: true, via: 'download' };
}

async function share(picture: ReceiptPicture): Promise<ReceiptShareResult> {
  let blob: Blob;
  try {
    blob = await drawReceiptPicture(picture);
  } catch (error) {
    return failed(`Receipt picture not drawn: ${errorText(error)}`);
  }
  try {
    return await shareOrDownload(blob, picture.fileName, picture.shareTitle);
  } catch (error) {
    return failed(`Receipt not shared: ${errorText(error)}`);
  }
}

const sharer: ReceiptSharer = { share, host: null };

export function useReceiptSharer(): ReceiptSharer {
  return sharer;
}
