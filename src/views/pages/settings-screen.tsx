import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SettingController } from '../../core/controllers/setting-controller';
import { Navigation } from '../../core/navigation/navigation-service';
import { runOperation } from '../../core/operation';
import { AppColor } from '../../utils/app-color';
import { CustomSwitch } from '../widgets/custom-switch';
import { t } from '../../utils/translate';
import { textCss } from '../../utils/ui-text-style';
import { useController, useScreenOwner } from '../use-controller';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import { ProfilePicture } from './profile-picture';
import './account.css';

const divider = <div className="settings-divider" aria-hidden="true" />;

/** One action row: icon, label and a chevron that points the way the chosen language reads. */
function titleRowWidget(props: { icon: string; label: string; pointsLeft: boolean; onTap: () => void }) {
  return (
    <button type="button" className="settings-row" onClick={props.onTap}>
      {assetSvdImageWidget({ path: props.icon, height: 22, width: 22 })}
      <span className="row-label" style={textCss('pMedium16')}>{props.label}</span>
      {assetSvdImageWidget({
        path: 'asset/image/svg_image/ic_chevron_right.svg',
        color: AppColor.cLabel,
        height: 22,
        width: 22,
        className: props.pointsLeft ? 'chevron chevron-left' : 'chevron',
      })}
    </button>
  );
}

const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: SettingController }) {
  return (
    <div className="settings-header">
      <div className="profile-ring">
        <ProfilePicture url={controller.profileImageUrl} alt={t('Profile photo')} />
      </div>
      <p style={{ ...textCss('pSemiBold18', AppColor.cWhite), marginTop: 12 }}>{controller.name}</p>
      <p style={textCss('pRegular12', AppColor.cWhite)}>{controller.email}</p>
    </div>
  );
});

export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useController(SettingController);
  const owner = useScreenOwner();
  useEffect(() => controller.showHeader(), [controller]);

  const pointsLeft = controller.languageCode === 'ar';

  return (
    <div className="settings-screen">
      <ProfileHeader controller={controller} />
      <section className="settings-panel" aria-labelledby="settings-heading">
        <h2 id="settings-heading" style={textCss('pSemiBold23', AppColor.cBlack)}>{t('Settings')}</h2>
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_user.svg', label: t('Edit Profile'), pointsLeft, onTap: () => runOperation(controller.openEditProfile(owner)) })}
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_password.svg', label: t('Change Password'), pointsLeft, onTap: () => void Navigation.push('changePassword') })}
        {divider}
        <div className="settings-row" style={{ cursor: 'default' }}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_rtl.svg', height: 22, width: 22 })}
          <span className="row-label" style={textCss('pMedium16')}>{t('Enable RTL')}</span>
          <CustomSwitch value={controller.isRtl} label={t('Enable RTL')} onChanged={(on) => controller.setRtl(on)} />
        </div>
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_refresh.svg', label: t('WorkSpace'), pointsLeft, onTap: () => runOperation(controller.openWorkSpaces()) })}
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_delete.svg', label: t('Delete Account'), pointsLeft, onTap: () => controller.showDeleteAccountDialog() })}
        {divider}
        <button type="button" className="logout-button" onClick={() => runOperation(controller.logout())}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_logout.svg', color: AppColor.cRed, height: 22, width: 22 })}
          <span>{t('Logout')}</span>
        </button>
      </section>
    </div>
  );
});

export default SettingsScreen;
