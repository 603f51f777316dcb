import { TabScreenTitle } from '../widgets/tab-screen-title';

export function HomeScreen() {
  return <TabScreenTitle title="Dashboard" />;
}

export default HomeScreen;
