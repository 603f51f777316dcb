import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { PaletteName } from '../../theme/app-color';
import { devLog } from '../../platform/dev-log';
import { textClass } from '../../theme/ui-text-style';
import { verticalSpace } from './common-space-divider-widget';
import { assetSvdImageWidget } from './icon-and-image';
import { useFormField } from './use-form-field';

export interface CommonDropdownProps {
  selectedValue?: string;
  labelText: string;
  listItem: readonly string[];
  onChanged: (value: string) => void;
  validator?: (value: string) => string | undefined;
  fillColor: PaletteName;
  hintText: string;
  /** The accessible name when there is no caption. */
  ariaLabel?: string;
}

// The placeholder's value: no option text can be it, not even an empty one.
const NOTHING_CHOSEN = '\u0000';

/** A captioned single-choice dropdown; the phone's own picker opens on tap. */
export const CommonDropdownButtonWidget = observer(function CommonDropdownButtonWidget(props: CommonDropdownProps) {
  const { selectedValue, labelText, listItem, onChanged, validator, fillColor, hintText } = props;
  const id = useId();
  const errorText = useFormField(validator, () => selectedValue ?? '') ?? '';
  devLog('listItem ', JSON.stringify(listItem));
  const chosen = selectedValue !== undefined && listItem.includes(selectedValue) ? selectedValue : undefined;
  return (
    <div className="dropdown">
      {labelText !== '' && (
        <>
          <label htmlFor={id} className={textClass('pMedium12')}>{labelText}</label>
          {verticalSpace(8)}
        </>
      )}
      <div className={`dropdown-box bg-${fillColor}${errorText ? ' has-error' : ''}`}>
        {/* Nothing chosen: the hint in the text fields' hint colour (white would vanish on the light fill). */}
        <span className={textClass('pMedium12', chosen === undefined ? 'dropdownHint' : undefined, 'dropdown-value')} dir="auto">
          {chosen ?? hintText}
        </span>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/drop_down.svg', color: 'cLabel', height: 20, width: 20 })}
        <select
          id={id}
          aria-label={labelText === '' ? props.ariaLabel : undefined}
          value={chosen ?? NOTHING_CHOSEN}
          onChange={(e) => onChanged(e.target.value)}
        >
          {chosen === undefined && <option value={NOTHING_CHOSEN} disabled>{hintText}</option>}
          {listItem.map((item, index) => (
            <option key={index} value={item}>{item}</option>
          ))}
        </select>
      </div>
      {errorText !== '' && <div role="alert" className={textClass('pMedium12', 'cRedText')} dir="auto">{errorText}</div>}
    </div>
  );
});
