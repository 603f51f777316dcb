import { textClass } from '../../theme/ui-text-style';
import { DemoMark } from './demo-mark';

/** The heading at the top of a tab's screen (with "Demo" beside it in demo mode). */
export function TabScreenTitle({ title }: { title: string }) {
  return (
    <div className="tab-title-row">
      <h1 className={textClass('pMedium24', 'textColor', 'tab-title')}>{title}</h1>
      <DemoMark />
    </div>
  );
}
