import { TabScreenTitle } from '../../widgets/tab-screen-title';

export function ProjectScreen() {
  return <TabScreenTitle title="Project" />;
}

export default ProjectScreen;
