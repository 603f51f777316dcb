import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useId, useLayoutEffect, useState } from 'react';
import { HomeControllers, formatTaskDate, statusStringColorName } from '../../controllers/home-controller';
import type { HomeTask } from '../../model/home-response';
import { runOperation } from '../../controllers/support/operation';
import type { AppColorName } from '../../theme/app-color';
import { t, translated } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import { useController } from '../use-controller';
import { rovingKeyDown } from '../widgets/roving-focus';
import type { DueMark } from '../../controllers/due-date';
import { DueBadge } from '../widgets/due-badge';
import { CentredLoading } from '../widgets/loading-widget';
import { LoadFailure } from '../widgets/load-failure';
import { ChangeMark, OfflineLine } from '../widgets/offline-line';
import { PullToRefresh, pullScrollHost } from '../widgets/pull-to-refresh';
import { RefreshButton } from '../widgets/refresh-button';
import { TabScreenTitle } from '../widgets/tab-screen-title';
import { ProjectStatusGraphScreen } from './project-status-graph';
import { InlineIcon } from '../widgets/inline-icon';
import projectsIcon from '../../../public/asset/image/svg_image/ic_dash_projects.svg?raw';
import tasksIcon from '../../../public/asset/image/svg_image/ic_total_task.svg?raw';
import bugsIcon from '../../../public/asset/image/svg_image/ic_dash_bugs.svg?raw';
import usersIcon from '../../../public/asset/image/svg_image/ic_total_users.svg?raw';
import calendarIcon from '../../../public/asset/image/svg_image/ic_calender.svg?raw';
import './home-screen.css';

const headingClass = textClass('pMedium24', 'textColor', 'home-heading');

function CounterCard({ icon, label, value }: { icon: string; label: string; value: string }) {
  const labelId = useId();
  return (
    <div className="home-counter" role="group" aria-labelledby={labelId}>
      <InlineIcon markup={icon} size={32} />
      <span id={labelId} className={textClass('pMedium14', 'ishGrey')}>
        {label}
      </span>
      <span className={textClass('pSemiBold18', 'textColor')}>
        <bdi dir="ltr">{value}</bdi>
      </span>
    </div>
  );
}

const HomeCounters = observer(function HomeCounters({ controller }: { controller: HomeControllers }) {
  return (
    <div className="home-counters">
      <CounterCard icon={projectsIcon} label={t('Total Project')} value={controller.totalProject} />
      <CounterCard icon={tasksIcon} label={t('Total Task')} value={controller.totalTask} />
      <CounterCard icon={bugsIcon} label={t('Total Bug')} value={controller.totalBugs} />
      <CounterCard icon={usersIcon} label={t('Total User')} value={controller.totalMembers} />
    </div>
  );
});

/** One task of the list (a tap opens it); drawn again only when its own record or mark changes. */
const TaskCard = memo(function TaskCard({
  task,
  due,
  onOpen,
  index,
  tabbable,
  onFocusRow,
}: {
  task: HomeTask;
  due: DueMark;
  onOpen: (task: HomeTask) => void;
  index: number;
  /** The row the Tab key stops at (the list is one Tab stop; the arrows move inside it). */
  tabbable: boolean;
  onFocusRow: (index: number) => void;
}) {
  const id = useId();
  const date = formatTaskDate(task.start_date);
  return (
    <li className="home-task">
      <button
        type="button"
        className="home-task-open"
        aria-labelledby={`${id}-project ${id}-title`}
        aria-describedby={`${id}-more`}
        tabIndex={tabbable ? 0 : -1}
        onFocus={() => onFocusRow(index)}
        onClick={() => onOpen(task)}
      >
        <span className="home-task-accent" aria-hidden="true" />
        <span className="home-task-body">
          {/* The name begins as the row does: the project, then the task. */}
          <span id={`${id}-project`} className={textClass('pRegular10', 'cLabel', 'home-task-chip')} dir="auto">
            {translated(task.project_name)}
          </span>
          <span id={`${id}-title`} className={textClass('pMedium14', 'textColor', 'home-task-title')} dir="auto">
            {translated(task.title)}
          </span>
          <span id={`${id}-more`} className="home-task-line">
            {date && (
              <span className={textClass('pRegular12', 'ishGrey', 'home-task-date')}>
                <InlineIcon markup={calendarIcon} size={14} />
                <time dateTime={task.start_date?.slice(0, 10)} dir="ltr">{date}</time>
              </span>
            )}
            <DueBadge mark={due} />
            <ChangeMark record="task" id={task.id} />
          </span>
        </span>
        {/* The stage's colour as text, on the same colour at 30 %. */}
        <span className={textClass('pRegular10', statusStringColorName(task.status), `home-task-badge badge-${statusStringColorName(task.status)}`)} dir="auto">
          {translated(task.status)}
        </span>
      </button>
    </li>
  );
});

const moveAlongTasks = rovingKeyDown({ role: 'item', selector: '.home-task-open', orientation: 'vertical' });

/** The rows a screen of `height` can show (a row is at least 100 px tall), with one more. */
export const rowsOnScreen = (height: number): number => Math.ceil(height / 100) + 1;

const HomeTaskList = observer(function HomeTaskList({ controller, labelId }: { controller: HomeControllers; labelId: string }) {
  const open = useCallback((task: HomeTask) => controller.openTask(task), [controller]);
  const [current, setCurrent] = useState(0);
  // The rows the screen shows come in the page's first frame, the rest in the render right after it.
  const allDrawn = useDeferredValue(true, false);
  const tasks = allDrawn ? controller.shownTasks : controller.shownTasks.slice(0, rowsOnScreen(window.innerHeight));
  const stop = current < tasks.length ? current : 0;
  return (
    // One Tab stop: the arrows (and Home, End) move from task to task.
    <ul className="home-tasks" aria-labelledby={labelId} onKeyDown={moveAlongTasks}>
      {tasks.map((task, index) => (
        <TaskCard
          key={task.id ?? `task-${index}`}
          task={task}
          due={controller.dueMarkOf(task)}
          onOpen={open}
          index={index}
          tabbable={index === stop}
          onFocusRow={setCurrent}
        />
      ))}
    </ul>
  );
});

/** One legend line: a dot in the slice's colour and the state's name. */
export function statusIndicator(color: AppColorName, text: string) {
  return (
    <div className="status-indicator" key={text}>
      <span className={`status-indicator-dot bg-${color}`} aria-hidden="true" />
      <span className={textClass('pMedium14', 'cLabel')}>{text}</span>
    </div>
  );
}

const HomeStatusChart = observer(function HomeStatusChart({ controller }: { controller: HomeControllers }) {
  return (
    <div className="home-status-row">
      {/* The chart keeps the figures it was created with: a new load's figures make a new chart. */}
      <ProjectStatusGraphScreen
        key={`${controller.ongoing}/${controller.onHold}/${controller.finished}`}
        ongoing={controller.ongoing}
        finished={controller.finished}
        onHold={controller.onHold}
        width="calc(100vw / 1.7)"
      />
      <div className="home-legend">
        {statusIndicator('redStatusColor', t('On Going'))}
        {statusIndicator('orangeColor', t('On Hold'))}
        {statusIndicator('greenStatusColor', t('Finished'))}
      </div>
    </div>
  );
});

/** The Dashboard tab: counters, the workspace's tasks and the project status chart. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeControllers);
  const tasksHeadingId = useId();
  // The counters and the task list come in the page's first frame; the chart, its heavier part, in
  // the render right after it, so that the figures and the tasks do not wait for it.
  const chartDrawn = useDeferredValue(true, false);

  // Every entry into the tab loads the summary again, starting before the page is painted.
  useLayoutEffect(() => {
    runOperation(controller.enterTab());
    return () => controller.leaveTab();
  }, [controller]);

  if (controller.isLoading) {
    return <CentredLoading />;
  }
  if (!controller.pageReady) {
    // Nothing to draw yet (the sample data arrives a moment after the first frame): an empty page,
    // so that the sections appear together instead of pushing each other down.
    return <div className="home-page" />;
  }
  return (
    <PullToRefresh onRefresh={() => controller.refresh()}>
      {/* The page scrolls in here (the refresher watches it); the keyboard scrolls it too. */}
      <div className={`home-page ${pullScrollHost}`} role="region" aria-label={t('Dashboard')} tabIndex={0}>
        <TabScreenTitle
          title={t('Dashboard')}
          actions={
            <>
              <button type="button" className={textClass('pMedium12', 'primaryColor', 'home-agenda-button')} onClick={() => controller.openAgenda()}>
                {t('My tasks')}
              </button>
              <RefreshButton onRefresh={() => controller.refresh()} />
            </>
          }
        />
        <div className="home-content">
          <OfflineLine freshness={controller.freshness} />
          {/* No summary has come (nor is one kept): no empty counters that look like figures. */}
          <LoadFailure freshness={controller.freshness} onRetry={() => controller.refresh()} />
          {controller.homeResponse && (
            <>
              <HomeCounters controller={controller} />
              <h2 className={headingClass} id={tasksHeadingId}>
                {t('Tasks')}
              </h2>
              <HomeTaskList controller={controller} labelId={tasksHeadingId} />
              {chartDrawn && (
                <>
                  <h2 className={headingClass}>
                    {t('Project Status')}
                  </h2>
                  <HomeStatusChart controller={controller} />
                </>
              )}
            </>
          )}
        </div>
      </div>
    </PullToRefresh>
  );
});

export default HomeScreen;
