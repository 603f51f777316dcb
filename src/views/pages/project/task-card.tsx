/*
 * Draws a board task as a draggable card: a main button that opens the task, and beside it buttons
 * to edit, delete, drag or change the stage. The card holds no task state; every action goes to
 * the controller passed in. Dragging is split in two: pointer events are picked up on the whole
 * card, key events on the move handle.
 */
import { memo } from 'react';
import type { TaskController } from '../../../controllers/task-controller';
import { cardDateText } from '../../../controllers/date-range';
import { priorityColorName } from '../../../controllers/task-display';
import type { BoardTask } from '../../../model/tasklist-response';
import { runOperation } from '../../../controllers/support/operation';
import type { PaletteName } from '../../../theme/app-color';
import { t, translated } from '../../../lib/translate';
import { serviceWord } from '../../../controllers/service-words';
import { textClass } from '../../../theme/ui-text-style';
import type { DueMark } from '../../../controllers/due-date';
import { DueBadge } from '../../widgets/due-badge';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { ChangeMark } from '../../widgets/offline-line';
import { useDraggable } from '@dnd-kit/core';
import { cardDrag, MoveHandle, splitListeners } from './board-drag';

function CardDate({ text }: { text: string | undefined }) {
  // An empty result leaves the calendar icon standing alone. The `dateTime` attribute takes the
  // first ten characters of the raw text, so '2023-05-10 00:00:00' gives the machine-readable
  // '2023-05-10' whatever format is displayed.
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
  /**
   * The button draws nothing but an icon, so this text is its whole accessible name.
   */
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
  task: BoardTask;
  controller: TaskController;
  /** "Overdue" or "Due today". */
  due: DueMark;
}

/** One task of the selected stage: title, priority, dates (a tap opens the task), and its edit, delete and stage buttons. */
export const TaskCard = memo(function TaskCard({ task, controller, due }: TaskCardProps) {
  // Used for the visible title, the names of the card and its buttons, and as the drag id when the
  // task has no id.
  const title = translated(task.title);
  // A missing id becomes '', while an id of 0 becomes '0' and still counts as present. Deleting
  // works from this text; the edit and stage sheets get the whole task.
  const taskId = String(task.id ?? '');
  // Each button names its task ("Edit Write tests"): a list of cards is not a list of "Edit"s.
  const named = (action: string) => (title === '' ? action : `${action} ${title}`);
  // dnd-kit tells draggables apart by id, so a task without one is registered under its title
  // instead of an empty string.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, isDragging } = useDraggable(cardDrag(task, taskId === '' ? title : taskId));
  // Key events bubble, so a key listener on the card would also hear Enter and Space pressed on
  // its inner buttons. Giving `onKeyDown` to the move handle alone keeps those keys free for
  // opening and pressing.
  const { pointer, onKeyDown } = splitListeners(listeners);
  // The action buttons sit next to the main button, not inside it, because HTML does not allow a
  // button within a button. The article's ref marks the element being dragged, and the handle's
  // separate ref marks the one that starts a drag by keyboard.
  return (
    <article ref={setNodeRef} className={`task-card${isDragging ? ' dragging' : ''}`} aria-label={title} {...pointer}>
      <button type="button" className="task-card-main" aria-label={title} onClick={() => controller.openTask(task)}>
        <span className={textClass('pMedium14', 'textColor', 'task-card-title')} dir="auto">
          {title}
        </span>
        <span className="task-card-chips">
          <span className={textClass('pMedium12', 'cWhite', `task-card-priority bg-${priorityColorName(task.priority)}`)} dir="auto">
            {serviceWord(task.priority)}
          </span>
          <DueBadge mark={due} />
        </span>
        <span className="task-card-dates">
          <CardDate text={task.startDate} />
          <CardDate text={task.dueDate} />
        </span>
        <ChangeMark record="task" id={task.id} />
      </button>
      <div className="task-card-actions">
        <div className="task-card-row">
          <RoundButton label={named(t('Edit'))} icon="asset/image/svg_image/ic_edit.svg" tint="cLabel" onTap={() => runOperation(controller.openUpdateSheet(task))} />
          <RoundButton
            label={named(t('Delete'))}
            icon="asset/image/svg_image/ic_delete.svg"
            tint="cLabel"
            onTap={() => runOperation(controller.confirmDeleteTask(taskId))}
          />
        </div>
        <div className="task-card-row">
          <MoveHandle title={title} activator={setActivatorNodeRef} onKeyDown={onKeyDown} attributes={attributes} icon={assetSvdImageWidget({ path: 'asset/image/svg_image/ic_drag.svg', color: 'cLabel', height: 16, width: 16 })} />
          <RoundButton label={named(t('Change Stage'))} icon="asset/image/svg_image/ic_stage.svg" tint="onPrimaryIcon" green onTap={() => runOperation(controller.openStageSheet(task))} />
        </div>
      </div>
    </article>
  );
});
