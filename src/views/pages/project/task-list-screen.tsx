import { PlaceholderScreen } from '../../pages/placeholder-screen';

export function TaskListScreen() {
  return <PlaceholderScreen title="Task Board" />;
}

export default TaskListScreen;
