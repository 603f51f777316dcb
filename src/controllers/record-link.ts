import { commonToast } from '../feedback/common-snackbar-widget';
import { sharedAddress, type Place } from '../navigation/addresses';
import { appLink } from '../platform/app-link';
import { PrefKey, Prefs } from '../platform/prefer';
import { canShareLinks, shareLink } from '../platform/share';

export const RecordLinkText = {
  share: 'Share',
  copy: 'Copy link',
  copied: 'Link copied',
  notCopied: "The link couldn't be copied.",
} as const;

/** The button's text: the system's share sheet where there is one, else the clipboard. */
export function shareButtonText(): string {
  return canShareLinks() ? RecordLinkText.share : RecordLinkText.copy;
}

/** The link that opens a screen (a task's, a project's) from outside, in the workspace it belongs to. */
export function linkTo(place: Place): string {
  return appLink(sharedAddress(place, Prefs.getString(PrefKey.workSpaceId)));
}

/** "Share" / "Copy link": the record's link through the share sheet, else onto the clipboard, with a toast that says so. */
export async function shareRecord(place: Place, title: string): Promise<void> {
  const end = await shareLink(linkTo(place), title);
  if (end === 'copied') void commonToast(RecordLinkText.copied);
  else if (end === 'failed') void commonToast(RecordLinkText.notCopied);
}
