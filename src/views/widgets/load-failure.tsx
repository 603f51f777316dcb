import { observer } from 'mobx-react-lite';
import type { Freshness } from '../../controllers/support/freshness';
import { runOperation } from '../../controllers/support/operation';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';

/**
 * In place of a screen's content when its load failed with nothing to show: what failed, and
 * "Try again". Without a connection the offline line says what happened, so only the button stands.
 */
export const LoadFailure = observer(function LoadFailure({ freshness, onRetry, notFound = false }: {
  freshness: Freshness;
  onRetry: () => Promise<unknown>;
  /** A list or record screen: "Data Not Found" above the reason, as its empty view says. */
  notFound?: boolean;
}) {
  const failure = freshness.loadFailure;
  if (failure === undefined) return null;
  return (
    <div className={textClass('pMedium16', 'textColor', 'data-not-found route-failure load-failure')}>
      {notFound && !freshness.offline && <p className={textClass('pMedium18', 'cBlack')} dir="auto">{t('Data Not Found')}</p>}
      {!freshness.offline && <p dir="auto">{failure}</p>}
      <div className="route-failure-actions">
        <button type="button" className="filled-button" onClick={() => runOperation(onRetry())}>
          {t('Try again')}
        </button>
      </div>
    </div>
  );
});
