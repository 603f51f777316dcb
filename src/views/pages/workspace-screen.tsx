import { PlaceholderScreen } from '../pages/placeholder-screen';

export function WorkSpaceScreen() {
  return <PlaceholderScreen title="WorkSpace" />;
}

export default WorkSpaceScreen;
