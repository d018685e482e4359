import type { FileShareOutcome, ShareFile, ShareOutcome, Sharing } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The old way to copy, for pages where the Clipboard API is missing or refused: a selected text field. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copy(nav: WebShareNavigator, url: string): Promise<ShareOutcome> {
  try {
    if (nav.clipboard) {
      await nav.clipboard.writeText(url);
      return 'copied';
    }
  } catch {
    // Refused (no permission, page not focused): the selection still works in most browsers.
  }
  return copyBySelection(url) ? 'copied' : 'failed';
}

/**
 * The Web Share API where the browser has it (phones, some desktops); else the address goes to the
 * clipboard. A share sheet the person closes is their answer, not a reason to copy behind their back.
 */
export const sharing = {
  async share({ title, url }): Promise<ShareOutcome> {
    const nav = (globalThis.navigator ?? {}) as WebShareNavigator;
    const data = { title, url };
    if (typeof nav.share === 'function' && nav.canShare?.(data) !== false) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        // NotAllowedError and the like: sharing is not possible here, copying may be.
      }
    }
    return copy(nav, url);
  },
  shareFile: download,
} satisfies Sharing;

/** Saves the file through the browser's own download, named as given. */
async function download({ name, mimeType, text }: ShareFile): Promise<FileShareOutcome> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'failed';
  try {
    // A byte order mark, so that spreadsheet programs read the umlauts of names as UTF-8.
    const blob = new Blob(['\uFEFF', text], { type: `${mimeType};charset=utf-8` });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

export type { FileShareOutcome, ShareContent, ShareFile, ShareOutcome, Sharing } from './types';
