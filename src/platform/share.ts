/** How a share ended: handed to the system's share sheet, copied, saved as a file, or given up by the member. */
export type ShareEnd = 'shared' | 'copied' | 'saved' | 'cancelled' | 'failed';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Whether the system's share sheet is there (the Web Share API); otherwise links are copied. */
export function canShareLinks(nav: ShareNavigator = navigator): boolean {
  return typeof nav.share === 'function';
}

/** A link through the share sheet where there is one, else onto the clipboard. */
export async function shareLink(url: string, title: string, nav: ShareNavigator = navigator): Promise<ShareEnd> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  try {
    if (!nav.clipboard) return 'failed';
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** A text file through the share sheet where it takes files, else saved by the browser as a download. */
export async function shareFile(name: string, text: string, type: string, title: string, nav: ShareNavigator = navigator): Promise<ShareEnd> {
  const file = new File([text], name, { type });
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  try {
    const url = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  } catch {
    return 'failed';
  }
}
