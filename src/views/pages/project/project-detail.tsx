/*
 * Loads one project by the id in the route and shows it with its figures, actions and milestones.
 * ProjectDetail opens the controller in an effect, then picks one body from the controller's
 * state: loading, a failure or not-found view, or DetailBody with the data. DetailBody only reads
 * the record and passes taps back to the controller, mostly through runOperation. Refreshing, by
 * button or by pull, goes to the same controller, and the observers redraw when its state changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../use-controller';
import { ProjectDetailController } from '../../../controllers/project-detail-controller';
import type { ProjectDetailData } from '../../../model/project-detail-response';
import { Navigation } from '../../../navigation/navigation-service';
import { runOperation } from '../../../controllers/support/operation';
import { t } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { dataNotFound } from '../../widgets/common-space-divider-widget';
import { DueBadge } from '../../widgets/due-badge';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { CentredLoading } from '../../widgets/loading-widget';
import { LoadFailure } from '../../widgets/load-failure';
import { ChangeMark, OfflineLine } from '../../widgets/offline-line';
import { PullToRefresh, pullScrollHost } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { ScreenHeader } from '../../widgets/screen-header';
import { MilestoneCard } from './milestone-card';
import { amountText, detailDateText, figureText, statusColorName } from './project-format';
import './project.css';

/**
 * Takes the bare file name: svg('ic_edit') gives asset/image/svg_image/ic_edit.svg.
 */
const svg = (name: string) => `asset/image/svg_image/${name}.svg`;

/**
 * The note is an optional red line under the value; undefined or an empty text draws nothing. Of
 * the four tiles only Days Left passes one, the controller's overdueBy.
 */
function dashContainer(icon: string, caption: string, value: string, note?: string) {
  return (
    <div className="dash-tile">
      {assetSvdImageWidget({ path: icon, height: 36, width: 36 })}
      <div className="dash-tile-text">
        <span className={textClass('pRegular12', 'ishGrey')}>{caption}</span>
        <span className={textClass('pMedium16', 'textColor')}>
          <bdi dir="ltr">{value}</bdi>
        </span>
        {note && <span className={textClass('pMedium12', 'cRedText')}>{note}</span>}
      </div>
    </div>
  );
}

/**
 * The label is not drawn; it reaches the button as aria-label, so each call has to say what its
 * icon does.
 */
function iconButton(label: string, icon: string, onTap: () => void) {
  return (
    <button type="button" className="round-button detail-icon-button hit-44" aria-label={label} onClick={onTap}>
      {assetSvdImageWidget({ path: icon, color: 'cLabel', height: 18, width: 18 })}
    </button>
  );
}

const DetailBody = observer(function DetailBody({ controller, project, entryId, projectId }: {
  controller: ProjectDetailController;
  project: ProjectDetailData;
  /**
   * Used in two places: it makes the heading's id, so entry 7 gets detail-7-name and two open
   * entries do not share an id, and it names the entry to close when a deletion calls back.
   */
  entryId: number;
  /**
   * The id from the route, which the task board is opened with. The ChangeMark uses the id inside
   * the loaded record instead.
   */
  projectId: string;
}) {
  // A record without a milestone list is treated like an empty one: neither the heading nor any
  // card is drawn.
  const milestones = project.milestones ?? [];
  // The value may be undefined and is passed on as it is, so the text for a missing date is up to
  // detailDateText. Only the date is isolated as left-to-right; the caption follows the page's
  // direction.
  const dateLine = (caption: string, value: string | undefined) => (
    <div className="detail-date-line">
      {assetSvdImageWidget({ path: svg('ic_calender'), color: 'ishGrey', height: 16, width: 16 })}
      <span className={textClass('pRegular12', 'textColor')}>
        {caption}: <bdi dir="ltr">{detailDateText(value)}</bdi>
      </span>
    </div>
  );
  // Deleting hands requestDelete a callback that closes this entry, so the tap alone does not
  // leave the screen. Milestones are keyed by their id, or by position when they have none: the
  // first such card gets at-0, a form chosen to keep positions from looking like plain ids.
  return (
    <div className="project-detail-body">
      <section className="detail-header" aria-labelledby={`detail-${entryId}-name`}>
        <div className="detail-name-row">
          <h2 id={`detail-${entryId}-name`} className={textClass('pMedium18', 'textColor', 'detail-name')} dir="auto">
            {project.name ?? ''}
          </h2>
          {iconButton(t('Edit Project'), svg('ic_edit'), () => runOperation(controller.openEditSheet()))}
          {iconButton(t('Delete Project'), svg('ic_delete'), () => runOperation(controller.requestDelete(() => Navigation.close(entryId))))}
        </div>
        <span className="detail-chips">
          <span className={textClass('pMedium12', 'cWhite', `status-badge bg-${statusColorName(project.status)}`)} dir="auto">
            {project.status ?? ''}
          </span>
          <DueBadge mark={controller.dueMark} />
        </span>
        <ChangeMark record="project" id={project.id} />
        {dateLine(t('Start Date'), project.startDate)}
        {dateLine(t('Due Date'), project.endDate)}
      </section>
      <div className="dash-tiles">
        {dashContainer(svg('ic_calender_b'), t('Days Left'), figureText(controller.daysLeft), controller.overdueBy)}
        {dashContainer(svg('ic_currency'), t('Budget'), amountText(project.budget))}
        {dashContainer(svg('ic_task_b'), t('Total Task'), figureText(project.totalTask))}
        {dashContainer(svg('ic_comment_b'), t('Comment'), figureText(project.totalComments))}
      </div>
      <div className="detail-actions">
        <button type="button" className="outline-button" onClick={() => runOperation(controller.openSharedPage())}>{t('View')}</button>
        <button type="button" className="filled-button" onClick={() => controller.openTaskBoard(projectId)}>{t('TaskBoard')}</button>
      </div>
      <div className="detail-actions">
        <button type="button" className="outline-button" onClick={() => runOperation(controller.share())}>{controller.shareText}</button>
      </div>
      {/* Below the project's name (h2): the milestones' heading, and each milestone's title under it. */}
      {milestones.length > 0 && <h3 className={textClass('pMedium16', 'textColor', 'milestones-heading')}>{t('Milestones')}</h3>}
      {milestones.map((milestone, index) => (
        <MilestoneCard key={milestone.id ?? `at-${index}`} milestone={milestone} />
      ))}
    </div>
  );
});

/** One project: dates, figures, actions and milestones. */
export const ProjectDetail = observer(function ProjectDetail({ params, entryId }: RouteProps<'projectDetail'>) {
  const controller = useController(ProjectDetailController, params.controller);
  // Runs after the first render, and again when the controller or the project id changes. The
  // arrow returns whatever open returns, so React takes that as the effect's cleanup and calls it
  // before the next open and on unmount; open must therefore return a function or nothing.
  useEffect(() => controller.open(params.projectId), [controller, params.projectId]);
  const project = controller.projectData;
  // Chosen in a fixed order: loading, then no project, then the project. Within the middle case
  // nothingSaved is tested before loadFailure, and "Data Not Found" is left for when neither
  // applies.
  let body;
  // isLoading shows the spinner even if a project is already there. The second half covers the
  // time before a load has ended, including the first render, when the effect has not yet called
  // open; without it that moment would fall through to the not-found branch.
  if (controller.isLoading || (!controller.loadEnded && !project)) {
    body = <CentredLoading />;
  } else if (!project) {
    // Without a connection and nothing kept, the line says so; "Data Not Found" would not be true.
    body = controller.freshness.nothingSaved ? (
      <>
        <div className="detail-offline">
          <OfflineLine freshness={controller.freshness} />
        </div>
        <LoadFailure freshness={controller.freshness} onRetry={() => controller.refresh()} notFound />
      </>
    ) : controller.freshness.loadFailure !== undefined ? (
      <LoadFailure freshness={controller.freshness} onRetry={() => controller.refresh()} notFound />
    ) : (
      dataNotFound()
    );
  } else {
    // Reached whenever there is a project and no loading, without asking about a failure. Data
    // already in hand thus stays on screen, and the OfflineLine above it is given the freshness to
    // report on.
    body = (
      <>
        <div className="detail-offline">
          <OfflineLine freshness={controller.freshness} />
        </div>
        <DetailBody controller={controller} project={project} entryId={entryId} projectId={params.projectId} />
      </>
    );
  }
  // The header and the pull area stand outside the chosen body, so refreshing is offered in the
  // failure and not-found cases too. The pullScrollHost class goes on the main element, which is
  // the one that scrolls, and tabIndex 0 lets it take focus so the keys can scroll it.
  return (
    <>
      <ScreenHeader title={t('Project Detail')} actions={<RefreshButton onRefresh={() => controller.refresh()} color="cBlack" />} />
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <main className={`screen-scroll bg-appBackgroundColor ${pullScrollHost}`} aria-label={t('Project Detail')} tabIndex={0}>
          {body}
        </main>
      </PullToRefresh>
    </>
  );
});

export default ProjectDetail;
