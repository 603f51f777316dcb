import { observer } from 'mobx-react-lite';
import { runOperation } from '../../controllers/support/operation';
import type { WorkspaceUsers } from '../../controllers/support/workspace-users';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';

/**
 * Under a user choice with nobody to offer: that the workspace's users are being asked for, or why
 * they could not be had, with "Try again".
 */
export const UsersNote = observer(function UsersNote({ users }: { users: WorkspaceUsers }) {
  if (users.users.length > 0) return null;
  if (users.loading) {
    return (
      <p className={textClass('pRegular12', 'ishGrey', 'users-note')} role="status">
        {t('Loading users…')}
      </p>
    );
  }
  const problem = users.problem;
  if (problem === undefined) return null;
  return (
    <div className="users-note" role="status">
      <p className={textClass('pRegular12', 'cRedText')} dir="auto">
        {t("The workspace's users could not be loaded.")} {problem}
      </p>
      <button type="button" className="outline-button hit-44" onClick={() => runOperation(users.load())}>
        {t('Try again')}
      </button>
    </div>
  );
});
