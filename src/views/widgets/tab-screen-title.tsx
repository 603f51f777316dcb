import { AppColor } from '../../utils/app-color';
import { textCss } from '../../utils/ui-text-style';

/** The heading at the top of a tab's screen. */
export function TabScreenTitle({ title }: { title: string }) {
  return (
    <h1 style={{ ...textCss('pMedium24', AppColor.textColor), margin: '16px 16px 8px' }}>{title}</h1>
  );
}
