import { commonToast } from '../feedback/common-snackbar-widget';
import { t } from '../lib/translate';
import { sharedAddress, type Place } from '../navigation/addresses';
import { appLink } from '../platform/app-link';
import { PrefKey, Prefs } from '../platform/prefer';
import { canShareLinks, shareLink } from '../platform/share';

/** The texts of sharing a record, in the member's language. */
export const RecordLinkText = {
  get share() {
    return t('Share');
  },
  get copy() {
    return t('Copy link');
  },
  get copied() {
    return t('Link copied');
  },
  get notCopied() {
    return t("The link couldn't be copied.");
  },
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
