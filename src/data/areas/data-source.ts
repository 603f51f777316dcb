/*
 * Holds two complete sets of areas, one for the service and one for the sample data, both built
 * once when the module loads. The flag is checked on each call of dataSource(), so a caller that
 * keeps the returned object keeps the earlier choice after the flag changes.
 */
import { liveAccount } from './account';
import { isDemoSource } from './account-source';
import type { DataSource } from './area-types';
import { demoAccount } from '../demo/account';
import { demoHome } from '../demo/home';
import { demoProjects } from '../demo/projects';
import { demoTasks } from '../demo/tasks';
import { liveHome } from './home';
import { liveProjects } from './projects';
import { refuseAtOnce } from '../demo/refusal';
import { liveTasks } from './tasks';

const live: DataSource = {
  answersAtOnce: false,
  sampleLabel: undefined,
  admitChange: () => true,
  home: liveHome,
  projects: liveProjects,
  tasks: liveTasks,
  account: liveAccount,
};
const demo: DataSource = {
  answersAtOnce: true,
  sampleLabel: 'Demo',
  admitChange: refuseAtOnce,
  home: demoHome,
  projects: demoProjects,
  tasks: demoTasks,
  account: demoAccount,
};

/** Where the screens' data comes from now: the service, or the sample data while the demo flag is set. */
export function dataSource(): DataSource {
  return isDemoSource() ? demo : live;
}
