/*
 * Shows one task in full, with buttons to edit, move, share, add to a calendar and delete it. The
 * outer component opens the task named by the route and chooses between a spinner, a "not found"
 * text and the task body. The body reads its values from the same controller and fills gaps with
 * "…" while loading or "-" when there is nothing to show. Both are MobX observers, so each draws
 * again when an observable value it has read changes. Deleting gets a callback that closes this
 * navigation entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, type ReactNode } from 'react';
import { TaskDetailController } from '../../../controllers/task-detail-controller';
import { priorityColorName } from '../../../controllers/task-display';
import { runOperation } from '../../../controllers/support/operation';
import { Navigation } from '../../../navigation/navigation-service';
import { t, translated } from '../../../lib/translate';
import { serviceWord } from '../../../controllers/service-words';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { useController } from '../../use-controller';
import { DueBadge } from '../../widgets/due-badge';
import { ChangeMark } from '../../widgets/offline-line';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { CentredLoading } from '../../widgets/loading-widget';
import { OfflineLine } from '../../widgets/offline-line';
import { PullToRefresh, pullScrollHost } from '../../widgets/pull-to-refresh';
import { ScreenHeader } from '../../widgets/screen-header';
import { ProfilePicture } from '../profile-picture';
import './project.css';
import './task-board.css';

/** One labelled value of the task; "-" when it is empty. */
function Fact({ caption, children }: { caption: string; children: ReactNode }) {
  // Links the caption to its group, so assistive technology announces the value together with its
  // label.
  const id = useId();
  // The children are drawn as given; the dash for an empty value has to come from the caller,
  // through `shown` or the assignee check.
  return (
    <div className="task-detail-fact" role="group" aria-labelledby={id}>
      <span id={id} className={textClass('pRegular12', 'ishGrey')}>
        {caption}
      </span>
      <div className={textClass('pMedium14', 'textColor')}>{children}</div>
    </div>
  );
}

/**
 * Shared by `shown` and the assignee list. An empty text is a known answer and gets the dash even
 * during loading: `shown('', true)` is "-", while `shown(undefined, true)` is "…" and
 * `shown(undefined, false)` is "-".
 */
const dash = '-';
/** A service text as text, or "-"; still loading: "…". */
const shown = (text: string | undefined, loading: boolean) => (text === undefined ? (loading ? '…' : dash) : text === '' ? dash : text);

/**
 * A separate observer, so a change to a field read just here, such as the description, redraws the
 * body without the header and refresher around it. It is mounted once the task is known and no
 * longer awaited.
 */
const TaskBody = observer(function TaskBody({ controller, entryId }: { controller: TaskDetailController; entryId: number }) {
  // Affects the description, stage, milestone and assignees. The two dates pass false instead, so
  // a missing date shows "-" at once.
  const loading = controller.isLoading;
  // Undefined and empty differ: undefined shows "…" during loading and "-" afterwards, while an
  // empty list shows "-" straight away.
  const assignees = controller.assignees;
  // Heading ids include the entry id, so two open task entries don't share one. `ChangeMark` gets
  // a numeric id just when the text is a whole number: '42' gives 42, and '' gives undefined,
  // where a bare `Number('')` would give 0. Edit and Change Stage depend on the controller's
  // permission flags; the other actions are drawn regardless. The close call is wrapped in a
  // function, so that `confirmDelete` decides when to run it; calling it directly would close the
  // screen on the tap.
  return (
    <div className="task-detail-body">
      <section className="task-detail-header" aria-labelledby={`task-${entryId}-title`}>
        <h2 id={`task-${entryId}-title`} className={textClass('pMedium18', 'textColor', 'task-detail-title')} dir="auto">
          {translated(controller.title)}
        </h2>
        <div className="task-detail-chips">
          {controller.priority !== '' && (
            <span className={textClass('pMedium12', 'cWhite', `task-card-priority bg-${priorityColorName(controller.priority)}`)} dir="auto">
              {serviceWord(controller.priority)}
            </span>
          )}
          <DueBadge mark={controller.dueMark} />
        </div>
        <ChangeMark record="task" id={/^-?\d+$/.test(controller.taskId) ? Number(controller.taskId) : undefined} />
      </section>
      <Fact caption={t('Description')}>
        <p className="task-detail-text" dir="auto">
          {shown(controller.description, loading)}
        </p>
      </Fact>
      <div className="task-detail-pair">
        <Fact caption={t('Stage')}>
          <span dir="auto">{shown(translated(controller.stageName), loading)}</span>
        </Fact>
        <Fact caption={t('Milestone')}>
          <span dir="auto">{shown(controller.milestone, loading)}</span>
        </Fact>
      </div>
      <div className="task-detail-pair">
        <Fact caption={t('Start Date')}>
          <bdi dir="ltr">{shown(controller.startDate, false)}</bdi>
        </Fact>
        <Fact caption={t('Due Date')}>
          <bdi dir="ltr">{shown(controller.dueDate, false)}</bdi>
        </Fact>
      </div>
      <Fact caption={t('Assignees')}>
        {assignees === undefined || assignees.length === 0 ? (
          <span>{assignees === undefined && loading ? '…' : dash}</span>
        ) : (
          <ul className="task-detail-people">
            {assignees.map((person) => (
              <li key={person.key} className="task-detail-person">
                <span className="task-detail-photo" aria-hidden="true">
                  <ProfilePicture url={person.photo} alt="" />
                </span>
                <span dir="auto">{person.name}</span>
              </li>
            ))}
          </ul>
        )}
      </Fact>
      <div className="task-detail-actions">
        {controller.canEdit && (
          <button type="button" className="outline-button" onClick={() => runOperation(controller.openEditSheet())}>
            {t('Edit')}
          </button>
        )}
        {controller.canMove && (
          <button type="button" className="filled-button" onClick={() => runOperation(controller.openStageSheet())}>
            {t('Change Stage')}
          </button>
        )}
        <button type="button" className="outline-button" onClick={() => runOperation(controller.share())}>
          {controller.shareText}
        </button>
        <button type="button" className="outline-button" onClick={() => runOperation(controller.addToCalendar())}>
          {t('Add to calendar')}
        </button>
        <button type="button" className="outline-button danger" onClick={() => runOperation(controller.confirmDelete(() => Navigation.close(entryId)))}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_delete.svg', color: 'cRed', height: 18, width: 18 })}
          <span>{t('Delete')}</span>
        </button>
      </div>
    </div>
  );
});

/** One task: what the store holds of it, drawn at once, also without a connection. */
export const TaskDetailScreen = observer(function TaskDetailScreen({ params, entryId }: RouteProps<'taskDetail'>) {
  const controller = useController(TaskDetailController, params.controller);
  // What `open` returns serves as the cleanup, run before another task is opened and on unmount.
  // The dependencies name the two ids rather than `params`, so a new params object with the same
  // ids does not open the task again.
  useEffect(() => controller.open(params.projectId, params.taskId), [controller, params.projectId, params.taskId]);
  let body;
  // Waiting is tested before `known`, so a task still being fetched is not reported as missing.
  if (controller.waiting) {
    body = <CentredLoading />;
  } else if (!controller.known) {
    // With nothing saved, the absence says nothing about whether the task exists, so the "not
    // found" text is held back and the offline line above, fed by the same freshness, is left to
    // speak.
    body = controller.freshness.nothingSaved ? null : <p className={textClass('pMedium14', undefined, 'task-board-no-data')}>{t('Task Not Found')}</p>;
  } else {
    body = <TaskBody controller={controller} entryId={entryId} />;
  }
  // The header, offline line and refresher surround all three bodies, so pulling to refresh also
  // works from the spinner and the "not found" text. `tabIndex` 0 makes the scroll area focusable,
  // which lets the keyboard scroll it.
  return (
    <>
      <ScreenHeader title={t('Task Detail')} />
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <main className={`screen-scroll bg-appBackgroundColor ${pullScrollHost}`} aria-label={t('Task Detail')} tabIndex={0}>
          <div className="detail-offline">
            <OfflineLine freshness={controller.freshness} />
          </div>
          {body}
        </main>
      </PullToRefresh>
    </>
  );
});

export default TaskDetailScreen;
