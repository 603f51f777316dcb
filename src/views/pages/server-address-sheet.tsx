/*
 * Draws a form that edits the server address on a controller which the opener passes in the
 * route's params. Submitting the form and pressing Save run the same save, and the controller
 * receives a callback that closes this sheet's entry.
 */
import { observer } from 'mobx-react-lite';
import { Navigation } from '../../navigation/navigation-service';
import { runOperation } from '../../controllers/support/operation';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { verticalSpace } from '../widgets/common-space-divider-widget';
import { DialogTextField } from '../widgets/dialog-text-field';
import { SheetButtons, SheetHeader } from '../widgets/sheet-header';

/** The login screen's sheet that changes the service the app signs in to. */
export const ServerAddressSheet = observer(function ServerAddressSheet({ params, entryId }: RouteProps<'serverAddress'>) {
  const controller = params.sheet;
  // The closing is handed over as a callback, so the sheet stays open, with any serverAddressError
  // under the field, until the controller calls it.
  const save = () => runOperation(controller.saveServerAddress(() => Navigation.close(entryId)));
  return (
    <form
      className="project-sheet"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
    >
      <SheetHeader title={t('Server')} entryId={entryId} />
      <DialogTextField controller={controller.serverAddressController} labelText={t('Server address')} hintText="https://" keyboardType="url" maxLines={1} />
      {controller.serverAddressError && (
        <p role="alert" className={textClass('pMedium12', 'redColor', 'server-address-error')} dir="auto">
          {controller.serverAddressError}
        </p>
      )}
      {verticalSpace(20)}
      <SheetButtons entryId={entryId} actionText={t('Save')} onAction={save} />
    </form>
  );
});

export default ServerAddressSheet;
