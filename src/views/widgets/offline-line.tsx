import { observer } from 'mobx-react-lite';
import type { Freshness } from '../../controllers/support/freshness';

/** "Offline · updated 14:05" while a screen shows data that could not be refreshed. */
export const OfflineLine = observer(function OfflineLine({ freshness }: { freshness: Freshness }) {
  const line = freshness.offlineLine;
  if (!line) return null;
  return (
    <p className="offline-line pMedium12 c-textColor" role="status">
      <bdi dir="ltr">{line}</bdi>
    </p>
  );
});
