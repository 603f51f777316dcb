import { AppColor, type AppColorName } from '../theme/app-color';

/** The palette name of a task's priority chip: exact, case-sensitive names; anything else is green. */
export function priorityColorName(priority: string | undefined): AppColorName {
  if (priority === 'Medium') return 'orangeColor';
  if (priority === 'High') return 'redStatusColor';
  return 'greenStatusColor';
}

/** The colour of a task's priority chip. */
export function getStatusColor(priority: string | undefined): number {
  return AppColor[priorityColorName(priority)];
}
