/*
 * Draws a sheet that creates a task from a title and a chosen project. On opening, the controller
 * is started with the title and link from the route; after that the fields take their values and
 * errors from it and report edits back. Create passes the controller a callback that closes this
 * sheet's entry, so the sheet does not close itself on the tap.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { QuickTaskController } from '../../controllers/quick-task-controller';
import { runOperation } from '../../controllers/support/operation';
import { Navigation } from '../../navigation/navigation-service';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { useController } from '../use-controller';
import { verticalSpace } from '../widgets/common-space-divider-widget';
import { DialogTextField } from '../widgets/dialog-text-field';
import { FormMessage } from '../widgets/field-parts';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import { OfflineLine } from '../widgets/offline-line';
import { SheetButtons, SheetHeader } from '../widgets/sheet-header';
import './project/project.css';

const ProjectChoice = observer(function ProjectChoice({ controller }: { controller: QuickTaskController }) {
  const id = useId();
  const error = controller.errors.of('project');
  const choices = controller.choices;
  // The select works with strings, so ids are compared as strings: an id of 7 matches a projectId
  // of "7". Until a match exists, which includes the time before the choices arrive, chosen is
  // undefined and the box shows a hint instead of a name.
  const chosen = choices.find((p) => String(p.id) === controller.projectId);
  // The span draws the current value and the select takes the input. The disabled empty option
  // exists only while nothing is chosen: with an empty projectId and no such option, the browser
  // would select the first project although the controller holds none.
  return (
    <div className="dropdown">
      <label htmlFor={id} className={textClass('pMedium12')}>
        {t('Project')}
      </label>
      {verticalSpace(8)}
      <div className={`dropdown-box bg-cWhite${error ? ' has-error' : ''}`}>
        <span className={textClass('pMedium12', chosen ? undefined : 'dropdownHint', 'dropdown-value')} dir="auto">
          {chosen ? (chosen.name ?? '') : controller.isLoading ? t('Loading') : t('Select Project')}
        </span>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/drop_down.svg', color: 'cLabel', height: 20, width: 20 })}
        <select
          id={id}
          value={controller.projectId}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => controller.chooseProject(e.target.value)}
        >
          {!chosen && (
            <option value="" disabled>
              {t('Select Project')}
            </option>
          )}
          {choices.map((project) => (
            <option key={project.id} value={String(project.id)}>
              {project.name ?? ''}
            </option>
          ))}
        </select>
      </div>
      {error && (
        <div id={`${id}-error`} role="alert" className={textClass('pMedium12', 'cRedText')} dir="auto">
          {error}
        </div>
      )}
    </div>
  );
});

/** The quick "New task" sheet: a title (what was shared, if anything) and the project to add it to. */
export const QuickTaskSheet = observer(function QuickTaskSheet({ params, entryId }: RouteProps<'quickTask'>) {
  const controller = useController(QuickTaskController);
  // Starts again if the route's title or link changes while the sheet is open. The arrow passes on
  // what start returns, so a function returned there would be run by React as the cleanup.
  useEffect(() => controller.start(params.title, params.link), [controller, params.title, params.link]);
  return (
    <div className="project-sheet">
      <SheetHeader title={t('New task')} entryId={entryId} />
      <FormMessage message={controller.errors.formMessage} />
      <DialogTextField
        controller={controller.titleController}
        labelText={t('Title')}
        hintText={t('Task title')}
        error={controller.errors.of('title')}
        onChanged={() => controller.titleChanged()}
      />
      {verticalSpace(16)}
      <ProjectChoice controller={controller} />
      <OfflineLine freshness={controller.freshness} />
      {verticalSpace(20)}
      <SheetButtons entryId={entryId} actionText={t('Create')} onAction={() => runOperation(controller.create(() => Navigation.close(entryId)))} />
    </div>
  );
});

export default QuickTaskSheet;
