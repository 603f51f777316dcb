import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ProjectController } from '../../../core/controllers/project-controller';
import type { Projects } from '../../../core/model/project-list-response';
import { t } from '../../../utils/translate';
import { textClass } from '../../../utils/ui-text-style';
import { useController } from '../../use-controller';
import { dataNotFound } from '../../widgets/common-space-divider-widget';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { VirtualList } from '../../widgets/virtual-list';
import { ProjectListItem } from './project-list-item';
import './project.css';

const projectKey = (project: Projects, index: number) => (project.id === undefined ? `at-${index}` : project.id);

/** The Project tab: state tabs over the list of project cards. */
export const ProjectScreen = observer(function ProjectScreen() {
  const controller = useController(ProjectController);
  useLayoutEffect(() => controller.prepare(), [controller]);
  useEffect(() => controller.loadAfterFirstFrame(), [controller]);

  return (
    <div className="project-screen bg-appBackgroundColor">
      <div className="project-title-row">
        <h1 className={textClass('pMedium24', 'textColor', 'project-title')}>{t('Project')}</h1>
        <button
          type="button"
          className="round-button bg-primaryColor hit-48"
          aria-label={t('Add Project')}
          onClick={() => controller.openCreateSheet()}
        >
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_plus.svg', color: 'cWhite', height: 20, width: 20 })}
        </button>
      </div>
      <div className="project-tabs" role="tablist" aria-label={t('Project status')}>
        {controller.tabs.map((label, index) => {
          const selected = index === controller.selectedTabIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={textClass('pMedium12', 'cWhite', `project-tab hit-44 ${selected ? 'bg-themeGreenColor' : 'bg-unSelectedGreyColor'}`)}
              onClick={() => controller.changeTab(label, index)}
            >
              {t(label)}
            </button>
          );
        })}
      </div>
      <VirtualList
        items={controller.projects}
        itemKey={projectKey}
        emptyView={dataNotFound()}
        renderItem={(project) => (
          <div className="project-card-slot">
            <ProjectListItem project={project} onTap={() => controller.openDetail(project)} />
          </div>
        )}
      />
    </div>
  );
});

export default ProjectScreen;
