/*
 * Draws the form for an existing project, with its values, errors and date choices all held by the
 * controller from the route's params. Text fields report each change by a field key, the status
 * goes back through setSelectedStatus, and a tap on a date box starts a controller operation whose
 * result returns as new text. Update runs submitUpdate with a callback that closes this entry; the
 * sheet does not close itself on the tap.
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
import { DialogTextField } from '../../widgets/dialog-text-field';
import { FieldError, FormMessage } from '../../widgets/field-parts';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { SheetButtons, SheetHeader } from '../../widgets/sheet-header';
import './project.css';

interface DateBoxProps {
  caption: string;
  /**
   * The formatted date, shown as it is and also read out after the caption.
   */
  text: string;
  /**
   * Tested for truth, so an empty string marks nothing, just like undefined.
   */
  error: string | undefined;
  onTap: () => void;
}

/**
 * Not an observer: it reads nothing from the controller, only the props that EditProject worked
 * out, and so it redraws when EditProject does.
 */
function DateBox({ caption, text, error, onTap }: DateBoxProps) {
  // Gives the start and the end box different ids on the one sheet. FieldError receives it as
  // inputId, and the button refers to the error text by the same id plus "-error".
  const id = useId();
  // An error shows in three ways at once: the has-error class, aria-invalid and the text under the
  // button. Without one the two aria attributes are undefined, which makes React leave them out
  // altogether.
  return (
    <div className="date-field">
      <button
        id={id}
        type="button"
        className={textClass('pMedium14', 'cBlack', `date-box bg-textFieldBg${error ? ' has-error' : ''}`)}
        aria-label={`${caption} ${text}`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onClick={onTap}
      >
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_calender.svg', color: 'ishGrey', height: 18, width: 18 })}
        <bdi dir="ltr">{text}</bdi>
      </button>
      <FieldError inputId={id} error={error} errorStyle="pMedium10" />
    </div>
  );
}

/** The sheet that changes a project's name, description, state, budget and dates. */
export const EditProject = observer(function EditProject({ params, entryId }: RouteProps<'editProject'>) {
  const controller = params.sheet;
  // The keys given to errors.of match those given to fieldChanged for the same text field, for
  // example 'budget' in both. A key changed in one place only would part a field from its error.
  const errors = controller.errors;
  // A plain function that returns an element, called as caption(...) and not used as a tag. As a
  // component defined during render it would be a new type each time, and React would remount it
  // on every redraw.
  const caption = (text: string) => <span className={textClass('pMedium14', 'textColor', 'date-caption')}>{text}</span>;
  // The description is the one text field here that passes no maxLines, so it takes the default of
  // DialogTextField, while the name and the budget are held to one line.
  return (
    <div className="project-sheet">
      <SheetHeader title={t('Edit Project')} entryId={entryId} sendsChange />
      <FormMessage message={errors.formMessage} />
      <DialogTextField
        controller={controller.nameController}
        labelText={t('Name')}
        hintText={t('Project Name')}
        maxLines={1}
        error={errors.of('name')}
        onChanged={() => controller.fieldChanged('name')}
      />
      {verticalSpace(16)}
      <DialogTextField
        controller={controller.descriptionController}
        labelText={t('Description')}
        hintText={t('Add Description')}
        error={errors.of('description')}
        onChanged={() => controller.fieldChanged('description')}
      />
      {verticalSpace(16)}
      <CommonDropdownButtonWidget
        labelText={t('Status')}
        listItem={controller.statusList}
        selectedValue={controller.selectedStatus}
        hintText=""
        fillColor="textFieldBg"
        error={errors.of('status')}
        onChanged={(status) => controller.setSelectedStatus(status)}
      />
      {verticalSpace(16)}
      <DialogTextField
        controller={controller.budgetController}
        labelText={t('Budget')}
        hintText={t('Budget')}
        keyboardType="decimal"
        maxLines={1}
        error={errors.of('budget')}
        onChanged={() => controller.fieldChanged('budget')}
      />
      {verticalSpace(16)}
      {/* Each caption stands above its own box, so the two stay together when larger text stacks them. */}
      <div className="date-row">
        <div className="date-pair">
          {caption(t('Start Date'))}
          <DateBox
            caption={t('Start Date')}
            text={controller.getFormattedDate(controller.startDate)}
            error={errors.of('startDate')}
            onTap={() => runOperation(controller.selectStartDate())}
          />
        </div>
        <div className="date-pair">
          {caption(t('End Date'))}
          <DateBox
            caption={t('End Date')}
            text={controller.getFormattedDate(controller.endDate)}
            error={errors.of('endDate')}
            onTap={() => runOperation(controller.selectEndDate())}
          />
        </div>
      </div>
      {verticalSpace(20)}
      <SheetButtons
        entryId={entryId}
        actionText={t('Update')}
        onAction={() => runOperation(controller.submitUpdate(() => Navigation.close(entryId)))}
      />
    </div>
  );
});

export default EditProject;
