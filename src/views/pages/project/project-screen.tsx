import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ProjectController } from '../../../core/controllers/project-controller';
import type { Projects } from '../../../core/model/project-list-response';
import { AppColor, cssColor } from '../../../utils/app-color';
import { t } from '../../../utils/translate';
import { textCss } from '../../../utils/ui-text-style';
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
    <div className="project-screen" style={{ background: cssColor(AppColor.appBackgroundColor) }}>
      <div className="project-title-row">
        <h1 style={{ ...textCss('pMedium24', AppColor.textColor), margin: 0, flex: 1 }}>{t('Project')}</h1>
        <button
          type="button"
          className="round-button"
          aria-label={t('Add Project')}
          style={{ background: cssColor(AppColor.primaryColor) }}
          onClick={() => controller.openCreateSheet()}
        >
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_plus.svg', color: AppColor.cWhite, height: 20, width: 20 })}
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
              className="project-tab"
              style={{
                ...textCss('pMedium12', AppColor.cWhite),
                background: cssColor(selected ? AppColor.themeGreenColor : AppColor.unSelectedGreyColor),
              }}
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
