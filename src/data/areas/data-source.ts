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
import { scopeKey, type Scope } from '../store/stores';

/** The service's areas, each working in `scope` (its address, member and workspace). */
function live(scope: Scope): DataSource {
  return {
    answersAtOnce: false,
    sampleLabel: undefined,
    admitChange: () => true,
    home: liveHome(scope),
    projects: liveProjects(scope),
    tasks: liveTasks(scope),
    account: liveAccount,
  };
}
const demo: DataSource = {
  answersAtOnce: true,
  sampleLabel: 'Demo',
  admitChange: refuseAtOnce,
  home: demoHome,
  projects: demoProjects,
  tasks: demoTasks,
  account: demoAccount,
};

const opened = new Map<string, DataSource>();

/**
 * Where the screens' data comes from: the service, in the scope the controller names (the areas send
 * its workspace, file the replies in its store and keep unsent changes under it), or the sample data
 * while the demo flag is set.
 */
export function dataSource(scope: Scope): DataSource {
  if (isDemoSource()) return demo;
  const key = scopeKey(scope);
  let source = opened.get(key);
  if (!source) opened.set(key, (source = live(scope)));
  return source;
}
