/*
 * Shows the projects of one state at a time, with tabs, search, sorting and refresh around a
 * virtual list of cards. The controller owns all the state: user actions call its methods, and
 * because the component is a MobX observer, changes to the observable values it reads draw the
 * screen again. On mount the controller is prepared first and asked to load afterwards; on unmount
 * it is told that the tab was left. The same filtered list feeds the rows, the result count, the
 * empty view and the position to reveal.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ProjectController } from '../../../controllers/project-controller';
import { projectSorts } from '../../../controllers/list-order';
import type { Projects } from '../../../model/project-list-response';
import { t } from '../../../lib/translate';
import { statusText } from '../../../controllers/service-words';
import { textClass } from '../../../theme/ui-text-style';
import { SCREEN_HEADING } from '../../focus-layer';
import { usePlaceView } from '../../place-view';
import { useController } from '../../use-controller';
import { dataNotFound } from '../../widgets/common-space-divider-widget';
import { DemoMark } from '../../widgets/demo-mark';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { LoadFailure } from '../../widgets/load-failure';
import { OfflineLine } from '../../widgets/offline-line';
import { PullToRefresh, pullScrollHost } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { rovingKeyDown, rovingTabIndex } from '../../widgets/roving-focus';
import { SearchField } from '../../widgets/search-field';
import { VirtualList } from '../../widgets/virtual-list';
import { ProjectListItem } from './project-list-item';
import './project.css';

/**
 * Keys follow the project, so a row keeps its identity when sorting or searching moves it. A
 * project without an id falls back to its position, such as "at-3", and that key changes owner
 * when the order changes. The test is against undefined, so an id of 0 is still used as an id.
 */
const projectKey = (project: Projects, index: number) => (project.id === undefined ? `at-${index}` : project.id);

// The arrows move between the state tabs; Enter or Space opens one (each opening asks the service).
const moveAlongTabs = rovingKeyDown({ role: 'tab', orientation: 'horizontal' });

/** The Project tab: state tabs over the list of project cards. */
export const ProjectScreen = observer(function ProjectScreen() {
  const controller = useController(ProjectController);
  // A layout effect runs before the browser paints and before the passive effect below, so
  // `prepare` has run by the time loading is requested. Turning this into a plain effect would let
  // a frame appear with the unprepared state.
  useLayoutEffect(() => {
    controller.prepare();
    return () => controller.leaveTab();
  }, [controller]);
  // Whatever `loadAfterFirstFrame` returns becomes the effect's cleanup, so it has to return a
  // function or nothing; a promise would not do here.
  useEffect(() => controller.loadAfterFirstFrame(), [controller]);
  usePlaceView('state', controller.selectedType);
  // Read once per render, so that the index computed below refers to the very list handed to
  // `VirtualList`.
  const shown = controller.shownProjects;
  // Undefined means there is nothing to reveal. With shown ids 4, 9, 7 and 9 to reveal, the index
  // is 1. A project that the current tab or search leaves out gives -1, which is passed on as it
  // is, since just undefined switches `reveal` off below.
  const revealIndex = controller.revealProjectId === undefined ? undefined : shown.findIndex((p) => p.id === controller.revealProjectId);
  // Keeps the same function between renders while the controller stays the same, and the arrow
  // keeps `this` bound to the controller.
  const revealed = useCallback(() => controller.revealed(), [controller]);

  // With no rows, the empty view picks the first case that fits: a load failure with its retry,
  // then a blank space when nothing is saved, then the "not found" notice. The order matters,
  // because a failed load must not read as an empty result. Sorting by 'endDate' also switches the
  // date on each card to the end date, so the visible dates explain the order.
  return (
    <div className="project-screen bg-appBackgroundColor">
      <div className="project-title-row">
        <h1 className={textClass('pMedium24', 'textColor', `project-title ${SCREEN_HEADING}`)} tabIndex={-1}>
          {t('Project')}
        </h1>
        <DemoMark />
        <RefreshButton onRefresh={() => controller.refresh()} />
        <button
          type="button"
          className="round-button bg-primaryColor hit-48"
          aria-label={t('Add Project')}
          onClick={() => controller.openCreateSheet()}
        >
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_plus.svg', color: 'cWhite', height: 20, width: 20 })}
        </button>
      </div>
      <div className="project-tabs" role="tablist" aria-label={t('Project status')} onKeyDown={moveAlongTabs}>
        {controller.tabs.map((label, index) => {
          // Selection goes by position, while the list's state goes by label, so `changeTab`
          // receives both and they have to stay in step.
          const selected = index === controller.selectedTabIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={rovingTabIndex(index, controller.selectedTabIndex)}
              className={textClass('pMedium12', 'cWhite', `project-tab hit-44 ${selected ? 'bg-themeGreenColor' : 'bg-unSelectedGreyColor'}`)}
              onClick={() => controller.changeTab(label, index)}
            >
              {statusText(label)}
            </button>
          );
        })}
      </div>
      <div className="project-search">
        <SearchField
          label={t('Search projects')}
          value={controller.searchText}
          onChange={(text) => controller.setSearchText(text)}
          onClear={() => controller.clearSearch()}
          resultCount={shown.length}
        />
        <label className="project-sort">
          <span className={textClass('pRegular12', 'ishGrey')}>{t('Sort by')}</span>
          <select
            className={textClass('pMedium14', 'textColor', 'bg-cWhite')}
            value={controller.sort}
            onChange={(e) => {
              // The select hands back a plain string. Looking it up in `projectSorts` recovers a
              // value of the proper type, and a string that matches no entry is ignored.
              const sort = projectSorts.find((s) => s.value === e.target.value);
              if (sort) controller.chooseSort(sort.value);
            }}
          >
            {projectSorts.map((sort) => (
              <option key={sort.value} value={sort.value}>
                {t(sort.label)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="project-offline">
        <OfflineLine freshness={controller.freshness} />
      </div>
      {/* A new scroll element (the list, or its empty view) gets a refresher of its own. */}
      <PullToRefresh key={shown.length === 0 ? 'empty' : 'list'} onRefresh={() => controller.refresh()}>
        <VirtualList
          items={shown}
          label={t('Projects')}
          itemKey={projectKey}
          className={pullScrollHost}
          // A failed load says what failed (without a connection, the offline line above says so).
          emptyView={
            <div className={pullScrollHost}>
              {controller.freshness.loadFailure !== undefined ? (
                <LoadFailure freshness={controller.freshness} onRetry={() => controller.refresh()} notFound />
              ) : controller.freshness.nothingSaved ? null : (
                dataNotFound()
              )}
            </div>
          }
          reveal={revealIndex === undefined ? undefined : { index: revealIndex, onRevealed: revealed }}
          renderItem={(project) => (
            <div className="project-card-slot">
              <ProjectListItem
                project={project}
                due={controller.dueMarkOf(project)}
                date={controller.sort === 'endDate' ? 'end' : 'start'}
                onTap={() => controller.openDetail(project)}
              />
            </div>
          )}
        />
      </PullToRefresh>
    </div>
  );
});

export default ProjectScreen;
