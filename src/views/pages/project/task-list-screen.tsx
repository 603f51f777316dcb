/*
 * Draws a project's task board: a heading bar, one chip per stage, the search and filter tools,
 * and the selected stage's cards in a virtual list. The screen takes one TaskController and hands
 * it to its parts, which read stages, selection, filters and load state from it and send taps,
 * typing and refreshes back to it. The observer parts redraw when the observable values they read
 * change, so a tab change or a filter reaches chips, tools and list without passing through the
 * screen. The drag wrapper encloses the chips and the cards, because the chips are the drop
 * targets.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../use-controller';
import { TaskController } from '../../../controllers/task-controller';
import { priorities } from '../../../controllers/list-order';
import type { TaskListData, BoardTask } from '../../../model/tasklist-response';
import { Navigation } from '../../../navigation/navigation-service';
import { runOperation } from '../../../controllers/support/operation';
import { t, translated } from '../../../lib/translate';
import { serviceWord } from '../../../controllers/service-words';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { SCREEN_HEADING } from '../../focus-layer';
import { useScreenTitle } from '../../screen-title';
import { usePlaceView } from '../../place-view';
import { DemoMark } from '../../widgets/demo-mark';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { CentredLoading } from '../../widgets/loading-widget';
import { LoadFailure } from '../../widgets/load-failure';
import { OfflineLine } from '../../widgets/offline-line';
import { PullToRefresh, pullScrollHost } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { rovingKeyDown, rovingTabIndex } from '../../widgets/roving-focus';
import { SearchField } from '../../widgets/search-field';
import { VirtualList } from '../../widgets/virtual-list';
import { useDroppable } from '@dnd-kit/core';
import { BoardDrag, stageDrop } from './board-drag';
import { TaskCard } from './task-card';
import './task-board.css';

const BoardHeader = observer(function BoardHeader({ controller }: { controller: TaskController }) {
  useScreenTitle(t('Task Board'));
  // An empty name drops both the second line and the aria-label, so the heading is then named by
  // its visible text. With a name, the label joins the two lines with a colon, as in "Task Board:
  // Garden", since the spans alone have no separator between them.
  const projectName = controller.projectName;
  return (
    <header className="task-board-header">
      <button type="button" className="task-board-back hit-48" aria-label={t('Back')} onClick={() => Navigation.back()}>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_back.svg', color: 'cBlack', className: 'flip-rtl' })}
      </button>
      <h1
        className={textClass('pMedium24', 'textColor', `task-board-title ${SCREEN_HEADING}`)}
        tabIndex={-1}
        aria-label={projectName === '' ? undefined : `${t('Task Board')}: ${projectName}`}
      >
        <span className={textClass('pMedium12', 'ishGrey', 'task-board-kind')}>{t('Task Board')}</span>
        {projectName !== '' && (
          <bdi className="task-board-project" dir="auto">
            {projectName}
          </bdi>
        )}
      </h1>
      <DemoMark />
      <RefreshButton onRefresh={() => controller.refresh()} />
      <button type="button" className="task-board-add hit-48" aria-label={t('Add Task')} onClick={() => runOperation(controller.openCreateSheet())}>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_plus.svg', color: 'cWhite', height: 20, width: 20 })}
      </button>
    </header>
  );
});

/** One stage chip, where a dragged card can be dropped. */
function StageTab({ controller, stage, index, selected }: { controller: TaskController; stage: TaskListData; index: number; selected: boolean }) {
  // setNodeRef has to stay on the button itself, as dnd-kit measures that element to decide
  // whether a card is over it. isOver only adds the drop-over class; the drop is not handled here.
  const { setNodeRef, isOver } = useDroppable(stageDrop(index, stage));
  const name = translated(stage.name);
  // Counts the stage's own tasks and not the shown ones, so the number stays put while a search or
  // a filter hides cards. A stage without a task list counts 0. The number is hidden from screen
  // readers, which get the name from stageTabName instead.
  const count = stage.tasks?.length ?? 0;
  return (
    <button
      ref={setNodeRef}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={controller.stageTabName(index)}
      tabIndex={rovingTabIndex(index, controller.selectedTabIndex)}
      className={textClass('pMedium12', 'cWhite', `task-board-tab hit-44 ${selected ? 'bg-themeGreenColor' : 'bg-unSelectedGreyColor'}${isOver ? ' drop-over' : ''}`)}
      dir="auto"
      onClick={() => controller.changeTab(index)}
    >
      <bdi>{name}</bdi>
      <span className="task-board-tab-count" aria-hidden="true">
        {count}
      </span>
    </button>
  );
}

/** The stage chips; the selected one is green. The arrows move between them and show each stage at once. */
const StageTabs = observer(function StageTabs({ controller }: { controller: TaskController }) {
  // The index that onMove receives goes straight to changeTab, as a click's does, so the chips
  // must be drawn in the order of controller.stages.
  const moveAlongStages = rovingKeyDown({ role: 'tab', orientation: 'horizontal', onMove: (index) => controller.changeTab(index) });
  // The position is part of each chip's key because an id may be missing: two stages without one
  // get "stage-0" and "stage-1", where the id alone would give both the same key.
  return (
    <div className="task-board-tabs" role="tablist" aria-label={t('Stages')} onKeyDown={moveAlongStages}>
      {controller.stages.map((stage, index) => (
        <StageTab key={`${stage.id ?? 'stage'}-${index}`} controller={controller} stage={stage} index={index} selected={index === controller.selectedTabIndex} />
      ))}
    </div>
  );
});

const BoardBody = observer(function BoardBody({ controller }: { controller: TaskController }) {
  // Loading is tested before the stages. If the list were still empty during a load, the checks
  // below would show a failure or "Data Not Found" too early.
  if (controller.isLoading) {
    return <CentredLoading className="task-board-centre" />;
  }
  // An empty board has two causes, and a recorded load failure tells them apart: with one, the
  // user gets a retry; without one, there is simply no data. When stages are present, a failure
  // does not replace the cards, and the line in BoardTools gets the same freshness to report on.
  if (controller.stages.length === 0) {
    if (controller.freshness.loadFailure !== undefined) return <LoadFailure freshness={controller.freshness} onRetry={() => controller.refresh()} notFound />;
    return (
      <p className={textClass('pMedium14', undefined, 'task-board-no-data')} dir="auto">
        {t('Data Not Found')}
      </p>
    );
  }
  // Looks at the stage's own tasks, while the list below gets the filtered ones. With 5 tasks and
  // none matching, the list is empty but this is false, so FilteredEmpty offers to clear the
  // filters. With 0 tasks this is true and "Task Not Found" shows. A missing selected stage counts
  // as empty.
  const stageEmpty = (controller.selectedStage?.tasks ?? []).length === 0;
  // On stage 1, hiding the last visible card turns the refresher's key from "1-false" to "1-true",
  // which mounts it anew around the empty view. Filtering 8 cards down to 3 keeps "1-false", so
  // the list stays mounted. A task without an id is keyed by its position, as "index-4".
  return (
    // A new scroll element (another stage's list, or its empty view) gets a refresher of its own.
    <PullToRefresh key={`${controller.selectedTabIndex}-${controller.shownTasks.length === 0}`} onRefresh={() => controller.refresh()}>
      <VirtualList<BoardTask>
        key={controller.selectedTabIndex}
        items={controller.shownTasks}
        label={t('Tasks')}
        itemKey={(task, index) => task.id ?? `index-${index}`}
        className={pullScrollHost}
        renderItem={(task) => (
          <div className="task-card-slot">
            <TaskCard task={task} controller={controller} due={controller.dueMarkOf(task)} />
          </div>
        )}
        emptyView={
          <div className={`task-board-empty ${pullScrollHost}`}>
            {stageEmpty ? (
              <p className={textClass('pMedium14', undefined, 'task-board-centre')} dir="auto">
                {t('Task Not Found')}
              </p>
            ) : (
              <FilteredEmpty controller={controller} />
            )}
          </div>
        }
      />
    </PullToRefresh>
  );
});

/** A stage whose cards the chips or the search hide all of: what hides them, and the way back. */
const FilteredEmpty = observer(function FilteredEmpty({ controller }: { controller: TaskController }) {
  // The bdi isolates the joined names, so a name written in the other direction cannot reorder the
  // sentence before it.
  return (
    <div className="task-board-centre task-board-filtered">
      <p className={textClass('pMedium14')} dir="auto">
        {t('No tasks match the filters')}: <bdi>{controller.activeFilterNames.join(', ')}</bdi>
      </p>
      <button type="button" className="outline-button task-board-clear-filters" onClick={() => controller.clearFilters()}>
        {t('Clear filters')}
      </button>
    </div>
  );
});

/**
 * Holds no pressed state of its own: onTap asks the owner to change it, and the new value comes
 * back through pressed. aria-pressed carries the state for those who cannot see the colour change.
 */
function Chip({ label, pressed, onTap }: { label: string; pressed: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={pressed} className={textClass('pMedium12', pressed ? 'cWhite' : 'textColor', `filter-chip hit-44${pressed ? ' bg-darkGreen' : ' bg-cWhite'}`)} onClick={onTap}>
      {label}
    </button>
  );
}

/** The filter chips over the cards: the member's own tasks, and priorities (together with the search). */
const FilterChips = observer(function FilterChips({ controller }: { controller: TaskController }) {
  // The priority itself is the key and the argument to the controller; only the label goes through
  // serviceWord. Passing the displayed word instead would tie the filter to the language on
  // screen.
  return (
    <div className="filter-chips" role="group" aria-label={t('Filter tasks')}>
      <Chip label={t('Assigned to me')} pressed={controller.filter.mine} onTap={() => controller.toggleMine()} />
      {priorities.map((priority) => (
        <Chip key={priority} label={serviceWord(priority)} pressed={controller.isPriorityChosen(priority)} onTap={() => controller.togglePriority(priority)} />
      ))}
    </div>
  );
});

/** The search over the selected stage's cards, and the line that says the board could not be refreshed. */
const BoardTools = observer(function BoardTools({ controller }: { controller: TaskController }) {
  // Without stages there are no cards to search or filter, so only the offline line remains.
  // Otherwise the search field's result count is taken after filtering, and so matches the cards
  // in the list.
  if (controller.stages.length === 0) return <OfflineLine freshness={controller.freshness} />;
  return (
    <div className="task-board-tools">
      <SearchField
        label={t('Search tasks')}
        value={controller.searchText}
        onChange={(text) => controller.setSearchText(text)}
        onClear={() => controller.clearSearch()}
        resultCount={controller.shownTasks.length}
      />
      <FilterChips controller={controller} />
      <OfflineLine freshness={controller.freshness} />
    </div>
  );
});

/** The project's tasks by stage: one chip per stage, the selected stage's cards below. */
export function TaskListScreen({ params }: RouteProps<'taskList'>) {
  // The screen is not an observer and reads no board data itself, only passing the controller on.
  // Any part added here that reads observable values needs to be an observer to follow their
  // changes.
  const controller = useController(TaskController, params.controller);
  return (
    <div className="task-board">
      <BoardHeader controller={controller} />
      <main className="task-board-main" aria-label={t('Task Board')}>
        <BoardDrag controller={controller}>
          <StageTabs controller={controller} />
          <BoardTools controller={controller} />
          <BoardBody controller={controller} />
        </BoardDrag>
      </main>
      <StagePlace controller={controller} />
    </div>
  );
}

/** The selected stage, for the board's address. */
const StagePlace = observer(function StagePlace({ controller }: { controller: TaskController }) {
  // Without a selected stage, or with one lacking an id, undefined goes to usePlaceView, which
  // then leaves the navigation's view as it was. Drawing nothing in a component of its own lets a
  // stage change rerun this hook without redrawing the screen.
  const stageId = controller.selectedStage?.id;
  usePlaceView('stage', stageId === undefined ? undefined : String(stageId));
  return null;
});

export default TaskListScreen;
