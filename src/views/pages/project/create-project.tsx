/*
 * Draws the form for a new project on top of a controller passed in the route's params. Typed text
 * goes through the controller's text controllers and chosen members through selectUsers, and the
 * observer redraws the sheet from the result. Create runs submitCreate with a callback that closes
 * this entry, so closing is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { Navigation } from '../../../navigation/navigation-service';
import { runOperation } from '../../../controllers/support/operation';
import { t } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { verticalSpace } from '../../widgets/common-space-divider-widget';
import { DialogTextField } from '../../widgets/dialog-text-field';
import { FormMessage } from '../../widgets/field-parts';
import { FillNote } from '../../widgets/fill-note';
import { MultiSelect } from '../../widgets/multi-select';
import { UsersNote } from '../../widgets/users-note';
import { SheetButtons, SheetHeader } from '../../widgets/sheet-header';
import './project.css';

/** The sheet that names a new project, picks up to three members and describes it. */
export const CreateProject = observer(function CreateProject({ params, entryId }: RouteProps<'createProject'>) {
  // The controller comes from the opener and is not created here, so what it holds does not depend
  // on this component staying mounted. That is how a kept draft can be announced by the note and
  // cleared from it.
  const controller = params.sheet;
  const errors = controller.errors;
  // The selected ids pass through Number before they reach MultiSelect, so an id held as "7" is
  // compared as 7; a text that is no number would become NaN and match no option. The limit of
  // three members is given to MultiSelect here.
  return (
    <div className="project-sheet">
      <SheetHeader title={t('Create New Project')} entryId={entryId} sendsChange />
      {controller.draftKept && <FillNote text="Draft kept" onClear={() => controller.clear()} />}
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
      <div className={textClass('pMedium14', 'textColor')}>{t('Users')}</div>
      {verticalSpace(10)}
      <MultiSelect
        options={controller.userOptions}
        selected={controller.selectedUserIds.map(Number)}
        onChange={(values) => controller.selectUsers(values)}
        error={errors.of('users')}
        max={3}
        placeholder={t('Select User')}
        ariaLabel={t('Select User')}
      />
      <UsersNote users={controller.users} />
      {verticalSpace(16)}
      <DialogTextField
        controller={controller.descriptionController}
        labelText={t('Description')}
        hintText={t('Add Description')}
        maxLines={5}
        error={errors.of('description')}
        onChanged={() => controller.fieldChanged('description')}
      />
      {verticalSpace(20)}
      <SheetButtons
        entryId={entryId}
        actionText={t('Create')}
        onAction={() => runOperation(controller.submitCreate(() => Navigation.close(entryId)))}
      />
    </div>
  );
});

export default CreateProject;
