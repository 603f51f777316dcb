import type { ReactNode } from 'react';
import { textClass } from '../../theme/ui-text-style';
import { SCREEN_HEADING } from '../focus-layer';
import { DemoMark } from './demo-mark';

/** The heading at the top of a tab's screen (the screen's one h1, with "Demo" beside it in demo mode), with the tab's buttons beside it. */
export function TabScreenTitle({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <div className="tab-title-row">
      <h1 className={textClass('pMedium24', 'textColor', `tab-title ${SCREEN_HEADING}`)} tabIndex={-1}>
        {title}
      </h1>
      <DemoMark />
      {actions}
    </div>
  );
}
