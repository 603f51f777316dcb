import { AppColor } from '../../utils/app-color';
import { textCss } from '../../utils/ui-text-style';

export function verticalSpace(height: number) {
  return <div style={{ height, flex: 'none' }} aria-hidden="true" />;
}

export function horizontalSpace(width: number) {
  return <div style={{ width, flex: 'none' }} aria-hidden="true" />;
}

/** The placeholder of an empty list. */
export function dataNotFound() {
  return (
    <div className="data-not-found" style={textCss('pMedium18', AppColor.cBlack)}>
      Data Not Found
    </div>
  );
}
