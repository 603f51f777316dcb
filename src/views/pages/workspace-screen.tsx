/*
 * Draws a radio group of workspaces and a button that saves the marked one. The controller holds
 * the mark: a tap or an arrow key changes it through `selectWorkSpace`, and the observers redraw
 * from `isSelected`. Saving is a separate step that gets the screen's `entryId`, while the
 * header's back arrow goes through `closeAccountScreen`.
 */
import { observer } from 'mobx-react-lite';
import { SettingController } from '../../controllers/setting-controller';
import { runOperation } from '../../controllers/support/operation';
import type { Workspace } from '../../model/login-response';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { useController } from '../use-controller';
import { CommonButton } from '../widgets/common-button';
import { dataNotFound } from '../widgets/common-space-divider-widget';
import { rovingKeyDown, rovingTabIndex } from '../widgets/roving-focus';
import { ScreenHeader } from '../widgets/screen-header';
import { closeAccountScreen } from './account-screen-back';
import './account.css';

/**
 * One radio of the group. With `tabStop` false it gets tabIndex -1, which takes it out of the Tab
 * order but still lets it receive focus from code or a tap.
 */
const WorkSpaceItem = observer(function WorkSpaceItem({ controller, workspace, tabStop }: { controller: SettingController; workspace: Workspace; tabStop: boolean }) {
  const selected = controller.isSelected(workspace);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabStop ? 0 : -1}
      className={`workspace-item${selected ? ' selected' : ''}`}
      onClick={() => controller.selectWorkSpace(workspace)}
    >
      <span className={textClass('pMedium14', undefined, 'workspace-name')} dir="auto">{workspace.name ?? ''}</span>
      <span className="workspace-mark" aria-hidden="true"><span /></span>
    </button>
  );
});

/** The member's workspaces; the marked one becomes active on "Save". */
export const WorkSpaceScreen = observer(function WorkSpaceScreen({ entryId }: RouteProps<'workspace'>) {
  // `useController` keeps the same instance through redraws and registers it under this screen's
  // stack entry, so the mark lasts as long as the screen does.
  const controller = useController(SettingController);
  // May be undefined as well as empty; both draw the placeholder instead of the group, while the
  // "Save" button is drawn in either case.
  const workSpaces = controller.workSpaces;
  // -1 stands for no marked workspace, whether the list is undefined or none of its items is
  // selected. With the second of three marked it is 1, and `rovingTabIndex` works out the tab stop
  // from it.
  const marked = workSpaces?.findIndex((workspace) => controller.isSelected(workspace)) ?? -1;
  // The arrows move the mark, as in any radio group; "Save" keeps it.
  const moveMark = rovingKeyDown({ role: 'radio', orientation: 'both', onMove: (index) => workSpaces && controller.selectWorkSpace(workSpaces[index]) });

  // A workspace without an id gets its position as key, such as '#2', so items lacking ids still
  // have distinct keys.
  return (
    <>
      <ScreenHeader title={t('WorkSpace')} onBack={() => closeAccountScreen(entryId)} />
      <main className="account-body workspace-body">
        {workSpaces === undefined || workSpaces.length === 0 ? (
          dataNotFound()
        ) : (
          <div className="workspace-list" role="radiogroup" aria-label={t('WorkSpace')} onKeyDown={moveMark}>
            {workSpaces.map((workspace, index) => (
              <WorkSpaceItem key={workspace.id ?? `#${index}`} controller={controller} workspace={workspace} tabStop={rovingTabIndex(index, marked) === 0} />
            ))}
          </div>
        )}
        <div className="workspace-save">
          <CommonButton buttonText={t('Save')} onTap={() => runOperation(controller.saveWorkSpace(entryId))} />
        </div>
      </main>
    </>
  );
});

export default WorkSpaceScreen;
