import { UserDataModel } from '../../model/get-user-list-response';
import { ProjectDetailDataModel } from '../../model/project-detail-response';
import { ProjectsModel } from '../../model/project-list-response';
import { ok } from '../../network/request-result';
import type { ProjectsArea } from '../areas/area-types';
import { settle } from '../areas/service-call';
import { sampleProjectDescription, sampleProjectDetail, sampleProjects, sampleUsers } from './project-samples';
import { refuseChange } from './refusal';

/** The sample projects: every state tab lists all eight, and every card opens the same sample project. */
export const demoProjects: ProjectsArea = {
  draft: { name: 'Newsletter Templates', description: sampleProjectDescription },
  list: (_type, options) => settle(ok(sampleProjects.map((p) => ProjectsModel.parse(p)), 'null'), options),
  workspaceUsers: (options) => settle(ok(sampleUsers.map((u) => UserDataModel.parse(u)), 'null'), options),
  details: (_projectId, options) => settle(ok(ProjectDetailDataModel.parse(sampleProjectDetail), 'null'), options),
  savedList: () => Promise.resolve(undefined),
  savedWorkspaceUsers: () => Promise.resolve(undefined),
  savedDetails: () => Promise.resolve(undefined),
  create: (_project, options) => refuseChange(options),
  update: (_changes, options) => refuseChange(options),
  remove: (_projectId, options) => refuseChange(options),
  // The sample project's link leads nowhere: "View" is refused like a change.
  sharedPage: (_project, options) => refuseChange(options),
};
