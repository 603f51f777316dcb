/*
 * Draws the open tasks as one section per group, leaving the loading, the grouping and the opening
 * of a task to AgendaController. AgendaScreen gets the controller and gives the same one to the
 * header button, the pull gesture, the offline line and the body. AgendaBody then picks one of
 * four outcomes in a fixed order: spinner, nothing, the empty text or the groups. A tap on a row
 * goes back up through onOpen, so AgendaRow knows nothing of the controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AgendaController } from '../../controllers/agenda-controller';
import type { AgendaGroupName, AgendaTask } from '../../controllers/agenda';
import { formatTaskDate } from '../../controllers/home-controller';
import { runOperation } from '../../controllers/support/operation';
import { t, translated } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { useController } from '../use-controller';
import { CentredLoading } from '../widgets/loading-widget';
import { OfflineLine } from '../widgets/offline-line';
import { PullToRefresh, pullScrollHost } from '../widgets/pull-to-refresh';
import { RefreshButton } from '../widgets/refresh-button';
import { ScreenHeader } from '../widgets/screen-header';
import './agenda.css';

function AgendaRow({ task, onOpen }: { task: AgendaTask; onOpen: () => void }) {
  // Prefixes this row's element ids so that they stay unique in the page. The title alone is the
  // button's name; the project and date are read as its description.
  const id = useId();
  // An empty result drops both the dot and the date. The machine-readable dateTime is cut from the
  // raw value instead: '2025-03-04T09:00' gives '2025-03-04'.
  const due = formatTaskDate(task.dueDate);
  return (
    <li className="agenda-row">
      <button type="button" className="agenda-open" aria-labelledby={`${id}-title`} aria-describedby={`${id}-more`} onClick={onOpen}>
        <span id={`${id}-title`} className={textClass('pMedium14', 'textColor', 'agenda-title')} dir="auto">
          {translated(task.title)}
        </span>
        <span id={`${id}-more`} className={textClass('pRegular12', 'ishGrey', 'agenda-more')}>
          <span dir="auto">{translated(task.projectName)}</span>
          {due && (
            <>
              {' · '}
              <time dateTime={task.dueDate?.slice(0, 10)} dir="ltr">
                {due}
              </time>
            </>
          )}
        </span>
      </button>
    </li>
  );
}

const AgendaBody = observer(function AgendaBody({ controller }: { controller: AgendaController }) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const ids = useId();
  // Tested before the groups, so a list that is still empty during the wait shows the spinner and
  // not the "no tasks" text.
  if (controller.waiting) return <CentredLoading />;
  const groups = controller.groups;
  if (groups.length === 0) {
    // Without a connection and nothing kept, the offline line says so; "no tasks" would not be true.
    if (controller.freshness.nothingSaved) return null;
    return (
      <div className="agenda-empty">
        <p className={textClass('pMedium16', 'textColor')}>{t('No open tasks for you.')}</p>
        <p className={textClass('pRegular14', 'ishGrey')}>
          {t("Tasks assigned to you show here by day. Open a project's Task Board to see its tasks, or add a task there.")}
        </p>
      </div>
    );
  }
  // Heading ids use the group's index, not its name: aria-labelledby splits at spaces, so 'This
  // week' would be read as two ids. Row keys join project and task, so task 7 of project 1 ('1/7')
  // and task 7 of project 2 ('2/7') stay apart.
  return (
    <>
      {groups.map((group, index) => (
        <section key={group.name} className="agenda-group" aria-labelledby={`${ids}-${index}`}>
          <h2 id={`${ids}-${index}`} className={textClass('pMedium16', group.name === 'Overdue' ? 'cRedText' : 'textColor', 'agenda-heading')}>
            {groupTitle(group.name)}
          </h2>
          <ul className="agenda-list" aria-labelledby={`${ids}-${index}`}>
            {group.tasks.map((task) => (
              <AgendaRow key={`${task.projectId}/${task.taskId}`} task={task} onOpen={() => controller.openTask(task)} />
            ))}
          </ul>
        </section>
      ))}
      <div className="agenda-actions">
        <button type="button" className="outline-button" onClick={() => runOperation(controller.addAllToCalendar())}>
          {t('Add all to calendar')}
        </button>
      </div>
    </>
  );
});

/** "My tasks": the member's open tasks under Overdue, Today, Tomorrow, This week, Later and No date. */
export const AgendaScreen = observer(function AgendaScreen(_props: RouteProps<'agenda'>) {
  const controller = useController(AgendaController);
  return (
    <>
      <ScreenHeader title={t('My tasks')} actions={<RefreshButton onRefresh={() => controller.refresh()} color="cBlack" />} />
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <main className={`screen-scroll bg-appBackgroundColor ${pullScrollHost}`} aria-label={t('My tasks')} tabIndex={0}>
          <div className="detail-offline">
            <OfflineLine freshness={controller.freshness} />
          </div>
          <AgendaBody controller={controller} />
        </main>
      </PullToRefresh>
    </>
  );
});

export default AgendaScreen;

/** A group's heading in the member's language. */
function groupTitle(name: AgendaGroupName): string {
  // There is no default case: under strict type checks, a name added to AgendaGroupName without a
  // case here fails to compile instead of giving an undefined heading.
  switch (name) {
    case 'Overdue':
      return t('Overdue');
    case 'Today':
      return t('Today');
    case 'Tomorrow':
      return t('Tomorrow');
    case 'This week':
      return t('This week');
    case 'Later':
      return t('Later');
    case 'No date':
      return t('No date');
  }
}
