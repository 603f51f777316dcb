import { DueText, type DueMark } from '../../controllers/due-date';
import { textClass } from '../../theme/ui-text-style';

/** "Overdue" (red) or "Due today" (its own yellow) beside a card's other chips; nothing for any other date. */
export function DueBadge({ mark, className }: { mark: DueMark; className?: string }) {
  if (!mark) return null;
  const fill = mark === 'overdue' ? 'bg-redStatusColor' : 'bg-dueTodayFill';
  return <span className={textClass('pMedium12', 'cWhite', `due-badge ${fill}${className ? ` ${className}` : ''}`)}>{DueText[mark]}</span>;
}
