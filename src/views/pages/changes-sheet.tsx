/*
 * Shows the controller's rows as a list and turns each button into a call on the controller with
 * the row's id. The sheet keeps no state of its own: as an observer it draws again when observable
 * values it has read change, so the outcome of a decision comes back through the rows. Conflicts
 * and retries are handled per row, while "Send now" concerns the controller as a whole.
 */
import { observer } from 'mobx-react-lite';
import { ChangesController } from '../../controllers/changes-controller';
import { runOperation } from '../../controllers/support/operation';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { useController } from '../use-controller';
import { SheetHeader } from '../widgets/sheet-header';
import './changes-sheet.css';

/** The changes made on this phone that the service does not have yet, each with what can be done about it. */
export const ChangesSheet = observer(function ChangesSheet({ entryId }: RouteProps<'changes'>) {
  const controller = useController(ChangesController);
  // Read once, so the empty test and the list below work on the same array within a render.
  const rows = controller.rows;
  // "Send now" depends on canSendNow alone, so it is independent of whether the list is empty. In
  // a row, the two pairs of buttons have separate conditions: conflicts with canRetry set give
  // four buttons, and neither gives an empty action area. A choice between mine and theirs covers
  // the whole row, since decide gets no field name: two conflicting fields are settled by one tap.
  // The field is the key of each conflict, so it must not repeat within a row.
  return (
    <div className="changes-sheet">
      <SheetHeader title={t('Changes')} entryId={entryId} />
      {controller.canSendNow && (
        <button type="button" className="filled-button changes-send-now" onClick={() => runOperation(controller.sendNow())}>
          {t('Send now')}
        </button>
      )}
      {rows.length === 0 ? (
        <p className={textClass('pRegular14', 'textColor')}>{t('Every change has been sent.')}</p>
      ) : (
        <ul className="changes-list" aria-label={t('Changes')}>
          {rows.map((row) => (
            <li key={row.id} className="change-row">
              <p className={textClass('pMedium14', 'textColor', 'change-what')} dir="auto">
                {row.what}
              </p>
              <p className={textClass('pRegular12', 'ishGrey')}>{row.state}</p>
              {row.message !== undefined && (
                <p className={textClass('pRegular12', 'redColor')} dir="auto">
                  {row.message}
                </p>
              )}
              {row.conflicts.length > 0 && (
                <dl className="change-conflicts">
                  {row.conflicts.map((c) => (
                    <div key={c.field} className="change-conflict">
                      <dt className={textClass('pMedium12', 'textColor')}>{c.label}</dt>
                      <dd className={textClass('pRegular12', 'textColor')} dir="auto">
                        {t('Mine')}: {c.mine}
                      </dd>
                      <dd className={textClass('pRegular12', 'textColor')} dir="auto">
                        {t('On the server')}: {c.theirs}
                      </dd>
                    </div>
                  ))}
                </dl>
              )}
              <div className="change-actions">
                {row.conflicts.length > 0 && (
                  <>
                    <button type="button" className="outline-button" onClick={() => controller.decide(row.id, 'theirs')}>
                      {t('Keep theirs')}
                    </button>
                    <button type="button" className="filled-button" onClick={() => controller.decide(row.id, 'mine')}>
                      {t('Keep mine')}
                    </button>
                  </>
                )}
                {row.canRetry && (
                  <>
                    <button type="button" className="outline-button" onClick={() => controller.discard(row.id)}>
                      {t('Discard')}
                    </button>
                    <button type="button" className="filled-button" onClick={() => controller.retry(row.id)}>
                      {t('Retry')}
                    </button>
                  </>
                )}
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

export default ChangesSheet;
