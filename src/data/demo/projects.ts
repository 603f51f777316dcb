import { differenceInCalendarDays, parseISO } from 'date-fns';
import { UserDataModel } from '../../model/get-user-list-response';
import { ProjectDetailDataModel } from '../../model/project-detail-response';
import { ProjectsModel } from '../../model/project-list-response';
import { ok } from '../../network/request-result';
import type { ProjectsArea } from '../areas/area-types';
import { settle } from '../areas/service-call';
import { fileRead } from '../store/filing';
import { sampleScopeKey } from '../store/stores';
import { onTab } from '../store/service-store';
import { sampleMilestones, sampleProjectDescription, sampleProjectDetail, sampleProjects, sampleUsers } from './project-samples';
import { refuseChange } from './refusal';

/**
 * The detail of one sample project: the sample detail for project 1, and for the others their own
 * card's name, state, dates and counts over the sample's other figures.
 */
function sampleDetail(projectId: number, today = new Date()): Record<string, unknown> {
  const card = sampleProjects.find((p) => p.id === projectId);
  if (!card || projectId === sampleProjectDetail.id) return sampleProjectDetail;
  const end = typeof card.end_date === 'string' ? parseISO(card.end_date) : today;
  return {
    ...sampleProjectDetail,
    ...card,
    daysleft: differenceInCalendarDays(end, today),
    milestones: sampleMilestones.map((m) => ({ ...m, project_id: projectId })),
  };
}

/** The sample projects: each state tab lists the samples of its state, and each card opens its own project. */
export const demoProjects: ProjectsArea = {
  draft: { name: 'Newsletter Templates', description: sampleProjectDescription },
  async list(type, options) {
    const projects = sampleProjects.map((p) => ProjectsModel.parse(p)).filter((p) => onTab(type, p.status));
    const result = await fileRead(() => Promise.resolve(ok(projects, 'null')), (store, data, version) => store.putTab(type, data, version), undefined, sampleScopeKey);
    return settle(result, options);
  },
  async workspaceUsers(options) {
    const users = sampleUsers.map((u) => UserDataModel.parse(u));
    const result = await fileRead(() => Promise.resolve(ok(users, 'null')), (store, data, version) => store.putUsers(data, version), undefined, sampleScopeKey);
    return settle(result, options);
  },
  async details(projectId, options) {
    const detail = ProjectDetailDataModel.parse(sampleDetail(Number(projectId)));
    const result = await fileRead(() => Promise.resolve(ok(detail, 'null')), (store, data, version) => store.putDetail(Number(projectId), data, version), undefined, sampleScopeKey);
    return settle(result, options);
  },
  restoreList: () => Promise.resolve(),
  restoreWorkspaceUsers: () => Promise.resolve(),
  restoreDetails: () => Promise.resolve(),
  create: (_project, options) => refuseChange(options),
  update: (_changes, options) => refuseChange(options),
  remove: (_projectId, options) => refuseChange(options),
  // The sample project's link leads nowhere: "View" is refused like a change.
  sharedPage: (_project, options) => refuseChange(options),
};
