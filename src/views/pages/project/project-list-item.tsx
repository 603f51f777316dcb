/*
 * Draws a project as a card that is one large button: name, state badge, due mark, a date,
 * description and two counters. The parent decides which date is shown and what a tap does, and
 * the card keeps no state of its own. Raw values pass through the formatters of project-format on
 * the way to the screen, so missing figures and dates come out as "-" while a missing name or
 * description is left blank.
 */
import { memo, useId } from 'react';
import type { Projects } from '../../../model/project-list-response';
import { t } from '../../../lib/translate';
import { statusText } from '../../../controllers/service-words';
import { textClass } from '../../../theme/ui-text-style';
import type { DueMark } from '../../../controllers/due-date';
import { DueBadge } from '../../widgets/due-badge';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { ChangeMark } from '../../widgets/offline-line';
import { figureText, getFormattedDate, statusColorName } from './project-format';
import './project.css';

export interface ProjectListItemProps {
  project: Projects;
  /** "Overdue" or "Due today": its end date against today, for a project not finished. */
  due: DueMark;
  /** Which date the card shows: the start, or (while the list is sorted by it) the end. */
  date?: 'start' | 'end';
  onTap: () => void;
}

/**
 * A missing count shows "-" and a real zero shows "0". The left-to-right isolation keeps a minus
 * sign in front of its digits when the page runs right to left.
 */
function Counter({ value, caption }: { value: number | undefined; caption: string }) {
  return (
    <span className="pc-counter">
      <span className={textClass('pMedium14', 'cWhite', 'pc-count bg-primaryColor')}>
        <bdi dir="ltr">{figureText(value)}</bdi>
      </span>
      <span className={textClass('pRegular12', 'ishGrey')}>{caption}</span>
    </span>
  );
}

/** One project card of the list; the whole card opens the project. */
export const ProjectListItem = memo(function ProjectListItem({ project, due, date = 'start', onTap }: ProjectListItemProps) {
  // Unique for each mounted card, so the ids built from it don't clash in a long list. They make
  // the project name the button's accessible name and the rest its description; without them the
  // whole content would be read as the name.
  const id = useId();
  // The label needs a text, so a missing state becomes ''. The badge colour takes the raw state,
  // and undefined ends up green there.
  const status = project.status ?? '';
  return (
    <button type="button" className="project-card" onClick={onTap} aria-labelledby={`${id}-name`} aria-describedby={`${id}-more`}>
      <span id={`${id}-name`} className={textClass('pMedium18', 'textColor', 'pc-name')} dir="auto">
        {project.name ?? ''}
      </span>
      <span id={`${id}-more`} className="pc-more">
        <span className="pc-row">
          <span className={textClass('pMedium12', 'cWhite', `status-badge bg-${statusColorName(project.status)}`)} dir="auto">
            {statusText(status)}
          </span>
          <DueBadge mark={due} />
          <span className="pc-date">
            {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_calender.svg', color: 'ishGrey', height: 16, width: 16 })}
            <span className={textClass('pRegular12', 'ishGrey')}>
              {date === 'end' ? t('End') : t('Start')} <bdi dir="ltr">{getFormattedDate(date === 'end' ? project.endDate : project.startDate)}</bdi>
            </span>
          </span>
          <ChangeMark record="project" id={project.id} />
          <span className="pc-spacer" />
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_eye.svg', color: 'cLabel', height: 18, width: 18, className: 'pc-eye' })}
        </span>
        <span className={textClass('pRegular12', 'ishGrey', 'pc-description')} dir="auto">
          {project.description ?? ''}
        </span>
        <span className="pc-counters">
          <Counter value={project.totalTask} caption={t('Tasks')} />
          <Counter value={project.totalComments} caption={t('Comments')} />
        </span>
      </span>
    </button>
  );
});
