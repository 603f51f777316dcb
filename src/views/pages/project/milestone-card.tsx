/*
 * Turns one milestone record into a read-only card, with no state and no actions. The raw values
 * pass through the shared format helpers first, and progress is used twice: as a fraction for the
 * bar and as a text beside it.
 */
import type { Milestones } from '../../../model/project-detail-response';
import { t } from '../../../lib/translate';
import { statusText } from '../../../controllers/service-words';
import { textClass } from '../../../theme/ui-text-style';
import { amountText, convertToZeroToOne, getFormattedDate, progressText, statusColorName } from './project-format';

/**
 * Called as a function for each caption and value pair. The value sits in a left-to-right bdi so
 * that dates and amounts are not reordered in a right-to-left layout.
 */
function mileStoneSubWidget(caption: string, value: string) {
  return (
    <div className="milestone-sub">
      <span className={textClass('pRegular12', 'ishGrey')}>{caption}</span>
      <span className={textClass('pMedium12', 'textColor')}>
        <bdi dir="ltr">{value}</bdi>
      </span>
    </div>
  );
}

/** One milestone: title, state, progress and its dates and cost. */
export function MilestoneCard({ milestone }: { milestone: Milestones }) {
  // Used as a share from 0 to 1 and multiplied by 100 for both readings of the bar. A fraction of
  // 0.456 draws a fill 45.6% wide, while aria-valuenow is rounded to 46.
  const fraction = convertToZeroToOne(milestone.progress);
  // A missing title leaves the heading empty, but the card and its figures are still drawn.
  const title = milestone.title ?? '';
  return (
    <article className="milestone-card" aria-label={title}>
      <h4 className={textClass('pMedium14', 'textColor', 'milestone-title')} dir="auto">{title}</h4>
      <span className={textClass('pMedium12', 'cWhite', `status-badge start bg-${statusColorName(milestone.status)}`)} dir="auto">
        {statusText(milestone.status)}
      </span>
      <div className="milestone-progress">
        <div
          className="progress-track"
          role="progressbar"
          aria-label={`${title} ${t('progress')}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <div className="progress-fill bg-primaryColor" style={{ width: `${fraction * 100}%` }} />
        </div>
        <span className={textClass('pMedium12', 'textColor')}>
          <bdi dir="ltr">{progressText(milestone.progress)}</bdi>
        </span>
      </div>
      <div className="milestone-figures">
        {mileStoneSubWidget(t('Start Date'), getFormattedDate(milestone.startDate))}
        {/* Both dates in the one format of the card. */}
        {mileStoneSubWidget(t('End Date'), getFormattedDate(milestone.endDate))}
        {mileStoneSubWidget(t('Cost'), amountText(milestone.cost))}
      </div>
    </article>
  );
}
