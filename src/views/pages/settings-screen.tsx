import { TabScreenTitle } from '../widgets/tab-screen-title';

export function SettingsScreen() {
  return <TabScreenTitle title="Settings" />;
}

export default SettingsScreen;
