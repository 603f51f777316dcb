import { textClass } from '../../theme/ui-text-style';

/** The heading at the top of a tab's screen. */
export function TabScreenTitle({ title }: { title: string }) {
  return <h1 className={textClass('pMedium24', 'textColor', 'tab-title')}>{title}</h1>;
}
