import type { FieldWords } from './support/form-errors';
import { t } from '../lib/translate';

export type TaskField = 'title' | 'milestone' | 'priority' | 'assignees' | 'startDate' | 'endDate';

/** How the service's messages name the task sheet's fields ("Title is required.", "The due date cannot be …"). */
export const taskFieldWords: FieldWords<TaskField> = {
  title: /^title\b/i,
  milestone: /^milestone\b/i,
  priority: /^priority\b/i,
  assignees: /^(assign to|assignees?|users?)\b/i,
  startDate: /^start date\b/i,
  endDate: /^(the )?(due|end) date\b/i,
};

export const TaskFormText = {
  get titleRequired() {
    return t('Title is required.');
  },
  get endBeforeStart() {
    return t('The due date cannot be before the start date.');
  },
} as const;
