import { observer } from 'mobx-react-lite';
import { ProjectDetailController } from '../../../controllers/project-detail-controller';
import { Controllers } from '../../../navigation/controller-registry';
import { Navigation } from '../../../navigation/navigation-service';
import { runOperation } from '../../../controllers/support/operation';
import { t } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';
import type { RouteProps } from '../../route-props';
import { CommonDropdownButtonWidget } from '../../widgets/common-drop-down-widget';
import { verticalSpace } from '../../widgets/common-space-divider-widget';
import { DialogTextField } from '../../widgets/dialog-text-field';
import { assetSvdImageWidget } from '../../widgets/icon-and-image';
import { SheetButtons, SheetHeader } from '../../widgets/sheet-header';
import './project.css';

function dateBox(caption: string, text: string, onTap: () => void) {
  return (
    <button
      type="button"
      className={textClass('pMedium14', 'cBlack', 'date-box bg-textFieldBg')}
      aria-label={`${caption} ${text}`}
      onClick={onTap}
    >
      {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_calender.svg', color: 'ishGrey', height: 18, width: 18 })}
      <bdi dir="ltr">{text}</bdi>
    </button>
  );
}

/** The sheet that changes a project's name, description, state, budget and dates. */
export const EditProject = observer(function EditProject({ entryId }: RouteProps<'editProject'>) {
  const controller = Controllers.get(ProjectDetailController).editSheet;
  const caption = (text: string) => <span className={textClass('pMedium14', 'textColor', 'date-caption')}>{t(text)}</span>;
  return (
    <div className="project-sheet">
      <SheetHeader title={t('Edit Project')} entryId={entryId} />
      <DialogTextField controller={controller.nameController} labelText="Name" hintText={t('Project Name')} keyboardType="email" maxLines={1} />
      {verticalSpace(16)}
      <DialogTextField controller={controller.descriptionController} labelText="Description" hintText={t('Add Description')} />
      {verticalSpace(16)}
      <CommonDropdownButtonWidget
        labelText="Status"
        listItem={controller.statusList}
        selectedValue={controller.selectedStatus}
        hintText=""
        fillColor="textFieldBg"
        onChanged={(status) => controller.setSelectedStatus(status)}
      />
      {verticalSpace(16)}
      <DialogTextField controller={controller.budgetController} labelText="Budget" hintText={t('Budget')} keyboardType="email" maxLines={1} />
      {verticalSpace(16)}
      {/* Each caption stands above its own box, so the two stay together when larger text stacks them. */}
      <div className="date-row">
        <div className="date-pair">
          {caption('Start Date')}
          {dateBox(t('Start Date'), controller.getFormattedDate(controller.startDate), () => runOperation(controller.selectStartDate()))}
        </div>
        <div className="date-pair">
          {caption('End Date')}
          {dateBox(t('End Date'), controller.getFormattedDate(controller.endDate), () => runOperation(controller.selectEndDate()))}
        </div>
      </div>
      {verticalSpace(20)}
      <SheetButtons
        entryId={entryId}
        actionText="Update"
        onAction={() => runOperation(controller.submitUpdate(() => Navigation.close(entryId)))}
      />
    </div>
  );
});

export default EditProject;
