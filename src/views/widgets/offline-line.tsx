import { observer } from 'mobx-react-lite';
import { changeMark, changesSummary, openChanges } from '../../controllers/changes-controller';
import type { Freshness } from '../../controllers/support/freshness';
import { runOperation } from '../../controllers/support/operation';

/**
 * "Offline · updated 14:05" while a screen shows data that could not be refreshed, and how many
 * changes made on this phone have not reached the service ("· 2 waiting"): then the line opens the
 * Changes sheet. The line runs in its language's direction (its time and figures keep their order).
 */
export const OfflineLine = observer(function OfflineLine({ freshness }: { freshness: Freshness }) {
  const changes = changesSummary();
  const line = [freshness.offlineLine, changes].filter((part) => part !== undefined).join(' · ');
  if (line === '') return null;
  if (changes === undefined) {
    return (
      <p className="offline-line pMedium12 c-textColor" role="status">
        <bdi dir="auto">{line}</bdi>
      </p>
    );
  }
  return (
    <p className="offline-line-row" role="status">
      <button type="button" className="offline-line pMedium12 c-textColor hit-44" aria-haspopup="dialog" onClick={() => runOperation(openChanges())}>
        <bdi dir="auto">{line}</bdi>
      </button>
    </p>
  );
});

/** The mark of a project or task (its card, its detail) with a change not yet sent: "Waiting to send". */
export const ChangeMark = observer(function ChangeMark({ record, id }: { record: 'project' | 'task'; id: number | undefined }) {
  const text = changeMark(record, id);
  if (text === undefined) return null;
  return <span className="change-mark pMedium12 c-textColor">{text}</span>;
});
