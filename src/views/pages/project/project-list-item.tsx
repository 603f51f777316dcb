import { memo, useId } from 'react';
import type { Projects } from '../../../core/model/project-list-response';
import { AppColor, cssColor } from '../../../utils/app-color';
import { t } from '../../../utils/translate';
import { textCss } from '../../../utils/ui-text-style';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { figureText, getFormattedDate, getStatusColor } from './project-format';
import './project.css';

export interface ProjectListItemProps {
  project: Projects;
  onTap: () => void;
}

function Counter({ value, caption }: { value: number | undefined; caption: string }) {
  return (
    <span className="pc-counter">
      <span className="pc-count" style={{ ...textCss('pMedium14', AppColor.cWhite), background: cssColor(AppColor.primaryColor) }}>
        {figureText(value)}
      </span>
      <span style={textCss('pRegular12', AppColor.ishGrey)}>{t(caption)}</span>
    </span>
  );
}

/** One project card of the list; the whole card opens the project. */
export const ProjectListItem = memo(function ProjectListItem({ project, onTap }: ProjectListItemProps) {
  const id = useId();
  const status = project.status ?? '';
  return (
    <button type="button" className="project-card" onClick={onTap} aria-labelledby={`${id}-name`} aria-describedby={`${id}-more`}>
      <span id={`${id}-name`} className="pc-name" style={textCss('pMedium18', AppColor.textColor)}>
        {t(project.name ?? '')}
      </span>
      <span id={`${id}-more`} className="pc-more">
        <span className="pc-row">
          <span className="status-badge" style={{ ...textCss('pMedium12', AppColor.cWhite), background: cssColor(getStatusColor(project.status)) }}>
            {t(status)}
          </span>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_calender.svg', color: AppColor.ishGrey, height: 16, width: 16 })}
          <span style={textCss('pRegular12', AppColor.ishGrey)}>{getFormattedDate(project.startDate)}</span>
          <span className="pc-spacer" />
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_eye.svg', color: AppColor.cLabel, height: 18, width: 18, className: 'pc-eye' })}
        </span>
        <span className="pc-description" style={textCss('pRegular12', AppColor.ishGrey)}>
          {t(project.description ?? '')}
        </span>
        <span className="pc-counters">
          <Counter value={project.totalTask} caption="Tasks" />
          <Counter value={project.totalComments} caption="Comments" />
        </span>
      </span>
    </button>
  );
});
