import type { Milestones } from '../../../core/model/project-detail-response';
import { AppColor, cssColor } from '../../../utils/app-color';
import { t } from '../../../utils/translate';
import { textCss } from '../../../utils/ui-text-style';
import { amountText, convertToZeroToOne, getFormattedDate, getStatusColor, progressText, receivedDateText } from './project-format';

function mileStoneSubWidget(caption: string, value: string) {
  return (
    <div className="milestone-sub">
      <span style={textCss('pRegular12', AppColor.ishGrey)}>{t(caption)}</span>
      <span style={textCss('pMedium12', AppColor.textColor)}>{value}</span>
    </div>
  );
}

/** One milestone: title, state, progress and its dates and cost. */
export function MilestoneCard({ milestone }: { milestone: Milestones }) {
  const fraction = convertToZeroToOne(milestone.progress);
  const title = milestone.title ?? '';
  return (
    <article className="milestone-card" aria-label={title}>
      <h3 style={{ ...textCss('pMedium14', AppColor.textColor), margin: 0 }}>{t(title)}</h3>
      <span className="status-badge" style={{ ...textCss('pMedium12', AppColor.cWhite), background: cssColor(getStatusColor(milestone.status)), alignSelf: 'flex-start' }}>
        {t(milestone.status ?? '')}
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
          <div className="progress-fill" style={{ width: `${fraction * 100}%`, background: cssColor(AppColor.primaryColor) }} />
        </div>
        <span style={textCss('pMedium12', AppColor.textColor)}>{progressText(milestone.progress)}</span>
      </div>
      <div className="milestone-figures">
        {mileStoneSubWidget('Start Date', getFormattedDate(milestone.startDate))}
        {mileStoneSubWidget('End Date', receivedDateText(milestone.endDate))}
        {mileStoneSubWidget('Cost', amountText(milestone.cost))}
      </div>
    </article>
  );
}
