/*
 * Draws one form for both creating and updating a task; isUpdate in the route's params chooses the
 * titles, the button text and the id that is submitted. Field values, choices and errors live in
 * the controller that came with the params, so the form itself has no state and each edit goes
 * straight to that controller. Being observers, the components redraw from what the controller
 * then holds. The submit button passes a closing callback along, while Cancel dismisses the entry
 * without calling the controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Navigation } from '../../../navigation/navigation-service';
import { runOperation } from '../../../controllers/support/operation';
import { t } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { CommonDropdownButtonWidget } from '../../widgets/common-drop-down-widget';
import { verticalSpace } from '../../widgets/common-space-divider-widget';
import { SheetHeader } from '../../widgets/sheet-header';
import { FillNote } from '../../widgets/fill-note';
import { DialogTextField } from '../../widgets/dialog-text-field';
import { FieldError, FormMessage } from '../../widgets/field-parts';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { MultiSelect } from '../../widgets/multi-select';
import { UsersNote } from '../../widgets/users-note';
import './task-board.css';

interface DateBoxProps {
  caption: string;
  /**
   * Text ready for display, not a date to be formatted here. It is drawn inside a left-to-right
   * bdi, so its parts keep their order in a right-to-left layout.
   */
  date: string;
  /**
   * Undefined and the empty string both count as no error: the class, aria-invalid and
   * aria-describedby are set only for a text with something in it.
   */
  error: string | undefined;
  onTap: () => void;
}

/**
 * The date is a button, not an input: a tap calls onTap, and the new value comes back through the
 * date prop. Its aria-label joins caption and date, since the caption shown above the box is a
 * plain span that is not tied to the button.
 */
const DateBox = observer(function DateBox({ caption, date, error, onTap }: DateBoxProps) {
  // The form draws this box twice, so a fixed id would be duplicated. The same id goes to
  // FieldError as inputId, and aria-describedby points at that id with "-error" added; the two
  // have to stay in step or the error is not read with the button.
  const id = useId();
  return (
    <div className="task-sheet-date-field">
      <button
        id={id}
        type="button"
        className={`task-sheet-date${error ? ' has-error' : ''}`}
        aria-label={`${caption} ${date}`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onClick={onTap}
      >
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_calender.svg', height: 18, width: 18 })}
        <span className={textClass('pMedium14', 'cBlack')}>
          <bdi dir="ltr">{date}</bdi>
        </span>
      </button>
      <FieldError inputId={id} error={error} errorStyle="pMedium10" />
    </div>
  );
});

/** The task form of the board: a new task, or the task whose edit button opened it. */
export const CreateNewTask = observer(function CreateNewTask({ params, entryId }: RouteProps<'taskForm'>) {
  // The sheet of the screen that opened it: the board's, or the task screen's.
  const controller = params.sheet;
  // The choices of the assignee list. The UsersNote under that list is given controller.users
  // instead, so the two are separate readings of the controller.
  const userOptions = controller.offeredAssignees;
  // One object serves the whole form: formMessage is shown above the fields, and errors.of takes a
  // field's key. The title uses the same key, 'title', to report a change, so renaming it means
  // changing both places.
  const errors = controller.errors;
  const { isUpdate, taskId } = params;
  // Handed to submitTask, not called here, so the sheet stays open until the controller calls it.
  const close = () => Navigation.close(entryId);
  // The second argument tells the two uses apart. A new task passes undefined; an update passes
  // its id, so a taskId of '42' goes on as '42'. An update whose taskId is missing passes '' and
  // so is still not taken for a new task by a test for undefined.
  const submit = () => controller.submitTask(close, isUpdate ? (taskId ?? '') : undefined);

  // The fill note and the selecting of the title on opening are both held back by !isUpdate, so an
  // existing task opens without either. The note has two texts: 'lastTask' gives the one about the
  // last task, and any other non-empty value gives "Draft kept".
  return (
    <div className="task-sheet">
      <SheetHeader title={isUpdate ? t('Update Task') : t('Create New Task')} entryId={entryId} sendsChange />
      {!isUpdate && controller.fillNote && (
        <FillNote text={controller.fillNote === 'lastTask' ? t('Filled from your last task') : t('Draft kept')} onClear={() => controller.clearForm()} />
      )}
      <FormMessage message={errors.formMessage} />
      <DialogTextField
        controller={controller.titleController}
        selectOnOpen={!isUpdate && controller.selectsTitle}
        labelText={t('Title')}
        hintText={t('Enter Title')}
        error={errors.of('title')}
        onChanged={() => controller.fieldChanged('title')}
      />
      {verticalSpace(16)}
      <CommonDropdownButtonWidget
        labelText={t('MileStone')}
        listItem={controller.milestones.map((m) => m.title ?? '')}
        selectedValue={controller.selectedMilestone}
        hintText={t('Select MileStone')}
        fillColor="textFieldBg"
        error={errors.of('milestone')}
        onChanged={(title) => controller.selectMilestone(title)}
      />
      {verticalSpace(16)}
      <CommonDropdownButtonWidget
        labelText={t('Priority')}
        listItem={controller.priorityList}
        selectedValue={controller.selectedPriority}
        hintText=""
        fillColor="textFieldBg"
        error={errors.of('priority')}
        onChanged={(priority) => controller.selectPriority(priority)}
      />
      {verticalSpace(16)}
      <span className={textClass('pMedium14')}>{t('Assign To')}</span>
      {verticalSpace(8)}
      <MultiSelect
        options={userOptions}
        selected={controller.assignees}
        onChange={(values) => controller.chooseAssignees(values)}
        error={errors.of('assignees')}
        max={5}
        placeholder={t('Assign to')}
        ariaLabel={t('Assign To')}
        listMaxHeight={300}
      />
      <UsersNote users={controller.users} />
      {verticalSpace(16)}
      {/* Each caption stands above its own box, so the two stay together when larger text stacks them. */}
      <div className="task-sheet-pair">
        <div>
          <span className={textClass('pMedium16', 'cBlack')}>{t('Start Date')}</span>
          <DateBox
            caption={t('Start Date')}
            date={controller.getFormattedDate(controller.startDate)}
            error={errors.of('startDate')}
            onTap={() => runOperation(controller.selectStartDate())}
          />
        </div>
        <div>
          <span className={textClass('pMedium16', 'cBlack')}>{t('End Date')}</span>
          <DateBox
            caption={t('End Date')}
            date={controller.getFormattedDate(controller.endDate)}
            error={errors.of('endDate')}
            onTap={() => runOperation(controller.selectEndDate())}
          />
        </div>
      </div>
      {verticalSpace(24)}
      <div className="task-sheet-buttons">
        <button type="button" className="outline-button" onClick={() => void Navigation.dismiss(entryId, false)}>
          {t('Cancel')}
        </button>
        <button type="button" className="filled-button" onClick={submit}>
          {isUpdate ? t('Update') : t('Create')}
        </button>
      </div>
    </div>
  );
});

export default CreateNewTask;
