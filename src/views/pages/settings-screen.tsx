/*
 * Draws the settings page: a profile header above a panel of action rows, switches, a language
 * list and appearance choices. Values come from one SettingController, and changes go back to it
 * instead of being kept in the rows. The simple rows are plain functions called while the screen
 * draws, so what they show is tracked by the screen's own observer; the language, appearance and
 * profile parts are observers themselves. Longer actions such as logout or opening the profile go
 * through runOperation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { SettingController } from '../../controllers/setting-controller';
import { Navigation } from '../../navigation/navigation-service';
import { runOperation } from '../../controllers/support/operation';
import { CustomSwitch } from '../widgets/custom-switch';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import { SCREEN_HEADING } from '../focus-layer';
import { useController } from '../use-controller';
import { DemoMark } from '../widgets/demo-mark';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import { rovingKeyDown, rovingTabIndex } from '../widgets/roving-focus';
import { ProfilePicture } from './profile-picture';
import './account.css';

/**
 * One element is reused between all rows. React elements are immutable, so the same one may appear
 * in many places.
 */
const divider = <div className="settings-divider" aria-hidden="true" />;

/** One action row: icon, label and a chevron that points the way the chosen language reads. */
function titleRowWidget(props: { icon: string; label: string; pointsLeft: boolean; onTap: () => void }) {
  // This is called as a function and not mounted as a component, so a hook added here would count
  // as one of the calling screen's hooks and fall under its rules of order.
  return (
    <button type="button" className="settings-row" onClick={props.onTap}>
      {assetSvdImageWidget({ path: props.icon, height: 22, width: 22 })}
      <span className={textClass('pMedium16', undefined, 'row-label')}>{props.label}</span>
      {assetSvdImageWidget({
        path: 'asset/image/svg_image/ic_chevron_right.svg',
        color: 'cLabel',
        height: 22,
        width: 22,
        className: props.pointsLeft ? 'chevron chevron-left' : 'chevron',
      })}
    </button>
  );
}

/** A row with a switch: the label names the switch, and a tap anywhere on the row flips it. */
function switchRow(props: { icon: string; label: string; value: boolean; disabled?: boolean; onChanged: (on: boolean) => void }) {
  // Sends the opposite of the value last drawn and stores nothing, so the switch moves only when
  // the owner passes the new value back. The disabled check is needed here because the row and the
  // label are plain elements, which do not block clicks as a disabled control does.
  const flip = () => {
    if (!props.disabled) props.onChanged(!props.value);
  };
  // Clicks on the label and the switch bubble up to the row. The target test lets the row react
  // only to clicks on its own bare area; without it, a tap on the label would call onChanged
  // twice.
  return (
    <div className="settings-row switch-row" onClick={(e) => e.target === e.currentTarget && flip()}>
      {assetSvdImageWidget({ path: props.icon, height: 22, width: 22 })}
      <span className={textClass('pMedium16', undefined, 'row-label')} onClick={flip}>
        {props.label}
      </span>
      <CustomSwitch value={props.value} label={props.label} disabled={props.disabled} onChanged={props.onChanged} />
    </div>
  );
}

/** "Language": the phone's choice or one of the app's languages, applied as soon as it is chosen. */
const LanguageRow = observer(function LanguageRow({ controller }: { controller: SettingController }) {
  const id = useId();
  // The change handler looks the chosen string up among the options to get back a typed language
  // value, and falls back to 'system' if none matches. Each language option carries its own lang,
  // so that a screen reader can pronounce its name properly; 'system' is not a language code and
  // gets none.
  return (
    <div className="settings-row language-row">
      {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_language.svg', height: 22, width: 22 })}
      <label htmlFor={id} className={textClass('pMedium16', undefined, 'row-label')}>
        {t('Language')}
      </label>
      <select
        id={id}
        className={textClass('pMedium14', 'textColor', 'language-select hit-44')}
        value={controller.language}
        onChange={(e) => void controller.chooseLanguage(controller.languageOptions.find((o) => o.value === e.target.value)?.value ?? 'system')}
      >
        {controller.languageOptions.map((option) => (
          <option key={option.value} value={option.value} lang={option.value === 'system' ? undefined : option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
});

/** "Appearance": System, Light or Dark, as one group of choices. */
const AppearanceRow = observer(function AppearanceRow({ controller }: { controller: SettingController }) {
  const id = useId();
  // The same array supplies the buttons, the chosen index and the arrow handler. The handler looks
  // up the index it receives in this array, so the radios must be drawn in its order.
  const options = controller.appearanceOptions;
  // This is -1 if no option equals the current appearance; otherwise it is the position that
  // rovingTabIndex compares with each button's own.
  const chosenIndex = options.findIndex((option) => option.value === controller.appearance);
  // The arrows move along the choices and choose, as in any radio group.
  const moveChoice = rovingKeyDown({ role: 'radio', orientation: 'both', onMove: (index) => controller.chooseAppearance(options[index].value) });
  return (
    <div className="settings-row appearance-row">
      {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_appearance.svg', height: 22, width: 22 })}
      <span id={id} className={textClass('pMedium16', undefined, 'row-label')}>
        {t('Appearance')}
      </span>
      <div className="appearance-choices" role="radiogroup" aria-labelledby={id} onKeyDown={moveChoice}>
        {options.map((option, index) => {
          const chosen = controller.appearance === option.value;
          // These labels go through t as they are drawn, unlike the language names above, which
          // are shown as the controller gives them.
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={chosen}
              tabIndex={rovingTabIndex(index, chosenIndex)}
              className={textClass('pMedium12', chosen ? 'cWhite' : 'textColor', `appearance-choice hit-44${chosen ? ' bg-darkGreen' : ''}`)}
              onClick={() => controller.chooseAppearance(option.value)}
            >
              {t(option.label)}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: SettingController }) {
  // The name is isolated but keeps its own direction, while the email is fixed left to right, so
  // its parts keep their order in a right-to-left layout.
  return (
    <div className="settings-header">
      <div className="profile-ring">
        <ProfilePicture url={controller.profileImageUrl} alt={t('Profile photo')} />
      </div>
      <p className={textClass('pSemiBold18', 'cWhite', 'settings-name')}>
        <bdi>{controller.name}</bdi>
      </p>
      <p className={textClass('pRegular12', 'cWhite')}>
        <bdi dir="ltr">{controller.email}</bdi>
      </p>
    </div>
  );
});

export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useController(SettingController);
  // Runs after the first draw, and again only for a different controller. Whatever showHeader
  // returns is passed to React, which would call a returned function on leaving the screen.
  useEffect(() => controller.showHeader(), [controller]);

  // Read once here and passed to each action row, so flipping the direction redraws the screen and
  // turns all the chevrons together.
  const pointsLeft = controller.isRtl;

  // Each row is followed by a divider. The server row brings its divider inside its own condition,
  // so hiding the row does not leave two dividers in a line.
  return (
    <div className="settings-screen bg-darkGreen">
      <ProfileHeader controller={controller} />
      <section className="settings-panel" aria-labelledby="settings-heading">
        <div className="settings-heading-row">
          <h1 id="settings-heading" className={textClass('pSemiBold23', 'cBlack', SCREEN_HEADING)} tabIndex={-1}>
            {t('Settings')}
          </h1>
          <DemoMark />
        </div>
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_user.svg', label: t('Edit Profile'), pointsLeft, onTap: () => runOperation(controller.openEditProfile()) })}
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_password.svg', label: t('Change Password'), pointsLeft, onTap: () => void Navigation.push('changePassword') })}
        {divider}
        <LanguageRow controller={controller} />
        {divider}
        {switchRow({
          icon: 'asset/image/svg_image/ic_rtl.svg',
          label: t('Enable RTL'),
          value: controller.isRtl,
          disabled: controller.rtlFollowsLanguage,
          // Receives the wanted state, not a request to toggle. While rtlFollowsLanguage is true,
          // taps on the row and its label stop in switchRow, and the switch is passed the same
          // disabled flag.
          onChanged: (on) => controller.setRtl(on),
        })}
        {divider}
        {switchRow({
          icon: 'asset/image/svg_image/ic_contrast.svg',
          label: t('High contrast'),
          value: controller.isHighContrast,
          // This row passes no disabled flag, so taps on its label and bare area always get
          // through.
          onChanged: (on) => controller.setHighContrast(on),
        })}
        {divider}
        <AppearanceRow controller={controller} />
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_refresh.svg', label: t('WorkSpace'), pointsLeft, onTap: () => runOperation(controller.openWorkSpaces()) })}
        {divider}
        {titleRowWidget({ icon: 'asset/image/svg_image/ic_delete.svg', label: t('Delete Account'), pointsLeft, onTap: () => controller.showDeleteAccountDialog() })}
        {divider}
        {controller.showsServer && (
          <>
            <div className="settings-row server-row">
              {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_server.svg', height: 22, width: 22 })}
              <span className={textClass('pMedium16', undefined, 'row-label')}>{t('Server')}</span>
              <bdi dir="ltr" className={textClass('pRegular14', 'ishGrey', 'server-address')}>
                {controller.serverLabel}
              </bdi>
            </div>
            {divider}
          </>
        )}
        <button type="button" className="logout-button" onClick={() => runOperation(controller.logout())}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_logout.svg', color: 'cRed', height: 22, width: 22 })}
          <span>{t('Logout')}</span>
        </button>
      </section>
    </div>
  );
});

export default SettingsScreen;
