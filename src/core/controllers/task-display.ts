import { AppColor } from '../../utils/app-color';

/** The colour of a task's priority chip: exact, case-sensitive names; anything else is green. */
export function getStatusColor(priority: string | undefined): number {
  if (priority === 'Medium') return AppColor.orangeColor;
  if (priority === 'High') return AppColor.redStatusColor;
  return AppColor.greenStatusColor;
}
