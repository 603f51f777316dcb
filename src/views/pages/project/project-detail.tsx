import { PlaceholderScreen } from '../../pages/placeholder-screen';

export function ProjectDetail() {
  return <PlaceholderScreen title="Project Detail" />;
}

export default ProjectDetail;
