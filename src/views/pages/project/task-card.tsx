import { memo } from 'react';
import type { TaskController } from '../../../controllers/task-controller';
import { cardDateText } from '../../../controllers/date-range';
import { priorityColorName } from '../../../controllers/task-display';
import type { Tasks } from '../../../model/tasklist-response';
import { runOperation } from '../../../controllers/support/operation';
import type { PaletteName } from '../../../theme/app-color';
import { t, translated } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { ChangeMark } from '../../widgets/offline-line';

function CardDate({ text }: { text: string | undefined }) {
  const shown = cardDateText(text);
  return (
    <span className={textClass('pMedium12', 'ishGrey', 'task-card-date')}>
      {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_calender.svg', height: 14, width: 14 })}
      {shown && (
        <time dateTime={text?.slice(0, 10)} dir="ltr">
          {shown}
        </time>
      )}
    </span>
  );
}

interface RoundButtonProps {
  label: string;
  icon: string;
  tint?: PaletteName;
  green?: boolean;
  onTap: () => void;
}

function RoundButton({ label, icon, tint, green, onTap }: RoundButtonProps) {
  return (
    <button type="button" className={`task-card-button hit-44${green ? ' green' : ''}`} aria-label={label} onClick={onTap}>
      {assetSvdImageWidget({ path: icon, color: tint, height: 16, width: 16 })}
    </button>
  );
}

export interface TaskCardProps {
  task: Tasks;
  controller: TaskController;
}

/** One task of the selected stage: title, priority, dates, and its edit, delete and stage buttons. */
export const TaskCard = memo(function TaskCard({ task, controller }: TaskCardProps) {
  const title = translated(task.title);
  const taskId = String(task.id ?? '');
  // Each button names its task ("Edit Write tests"): a list of cards is not a list of "Edit"s.
  const named = (action: string) => (title === '' ? t(action) : `${t(action)} ${title}`);
  return (
    <article className="task-card" aria-label={title}>
      <div className="task-card-main">
        <p className={textClass('pMedium14', 'textColor', 'task-card-title')} dir="auto">
          {title}
        </p>
        <span className={textClass('pMedium12', 'cWhite', `task-card-priority bg-${priorityColorName(task.priority)}`)} dir="auto">
          {translated(task.priority)}
        </span>
        <div className="task-card-dates">
          <CardDate text={task.startDate} />
          <CardDate text={task.dueDate} />
        </div>
        <ChangeMark record="task" id={task.id} />
      </div>
      <div className="task-card-actions">
        <div className="task-card-row">
          <RoundButton label={named('Edit')} icon="asset/image/svg_image/ic_edit.svg" tint="cLabel" onTap={() => runOperation(controller.openUpdateSheet(task))} />
          <RoundButton
            label={named('Delete')}
            icon="asset/image/svg_image/ic_delete.svg"
            tint="cLabel"
            onTap={() => runOperation(controller.confirmDeleteTask(taskId))}
          />
        </div>
        <RoundButton label={named('Change Stage')} icon="asset/image/svg_image/ic_stage.svg" tint="onPrimaryIcon" green onTap={() => runOperation(controller.openStageSheet(task))} />
      </div>
    </article>
  );
});
