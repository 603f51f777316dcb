/*
 * Shows the stages a task can be moved to as one radio group and sends the chosen one. The sheet
 * keeps no state of its own: the controller from the route's params holds the stages, the mark and
 * the errors, and both components are observers, so a click or an arrow key changes the controller
 * and the rows redraw from it. Marking a stage sends nothing yet; only the Update button submits,
 * handing over a callback that closes this route entry.
 */
import { observer } from 'mobx-react-lite';
import type { TaskStageController } from '../../../controllers/task-stage-controller';
import type { TaskListData } from '../../../model/tasklist-response';
import { Navigation } from '../../../navigation/navigation-service';
import { t } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { FormMessage } from '../../widgets/field-parts';
import { SheetHeader } from '../../widgets/sheet-header';
import { CommonButton } from '../../widgets/common-button';
import { verticalSpace } from '../../widgets/common-space-divider-widget';
import { rovingKeyDown, rovingTabIndex } from '../../widgets/roving-focus';
import './task-board.css';

interface StageRowProps {
  controller: TaskStageController;
  stage: TaskListData;
  /**
   * Zero-based, and used only in the spoken name of a row whose stage has no name: position 2 is
   * read as "Stage 3".
   */
  position: number;
  /** The one row the Tab key stops at. */
  tabStop: boolean;
}

/** One stage to choose; the task's current stage is marked when the sheet opens. */
const StagesSelectionWidget = observer(function StagesSelectionWidget({ controller, stage, position, tabStop }: StageRowProps) {
  const marked = controller.isStageMarked(stage);
  // A missing name becomes the empty string, which is also the test for the aria-label below. A
  // named stage gets no aria-label, because its visible text already names the button.
  const name = stage.name ?? '';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={marked}
      aria-label={name === '' ? `${t('Stage')} ${position + 1}` : undefined}
      tabIndex={tabStop ? 0 : -1}
      className={`stage-row${marked ? ' marked' : ''}`}
      onClick={() => controller.selectStage(stage)}
    >
      <span className={textClass('pMedium14')} dir="auto">{name}</span>
      <span className="stage-ring" aria-hidden="true">
        <span className="stage-disc" />
      </span>
    </button>
  );
});

/** Moves one task to the stage marked here. */
export const ChangeTaskStage = observer(function ChangeTaskStage({ params, entryId }: RouteProps<'changeTaskStage'>) {
  // The sheet of the screen that opened it: the board's, or the task screen's.
  const controller = params.sheet;
  const close = () => Navigation.close(entryId);
  // The arrows move the mark, as in any radio group.
  const moveMark = rovingKeyDown({ role: 'radio', orientation: 'both', onMove: (index) => controller.selectStage(controller.stages[index]) });
  // This is -1 while no stage is marked; rovingTabIndex gets that value unchanged and decides from
  // it which row the Tab key stops at.
  const marked = controller.stages.findIndex((stage) => controller.isStageMarked(stage));
  return (
    <div className="stage-sheet">
      <SheetHeader title={t('Select Stage')} entryId={entryId} sendsChange />
      <FormMessage message={controller.errors.formMessage} />
      <div className="stage-rows" role="radiogroup" aria-label={t('Stages')} onKeyDown={moveMark}>
        {controller.stages.map((stage, index) => (
          <StagesSelectionWidget
            key={`${stage.id ?? 'stage'}-${index}`}
            controller={controller}
            stage={stage}
            position={index}
            tabStop={rovingTabIndex(index, marked) === 0}
          />
        ))}
      </div>
      {verticalSpace(20)}
      <CommonButton buttonText={t('Update')} onTap={() => controller.submitStageChange(close)} />
    </div>
  );
});

export default ChangeTaskStage;
