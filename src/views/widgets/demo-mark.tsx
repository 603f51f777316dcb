import { sampleMark } from '../../controllers/sample-mark';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';

/** "Demo" beside a title bar's title while the screens show sample data; nothing otherwise. */
export function DemoMark() {
  // The sample data's mark is always "Demo", in the member's language.
  if (sampleMark() === undefined) return null;
  return <span className={textClass('pMedium12', 'cWhite', 'demo-mark bg-cLabel')}>{t('Demo')}</span>;
}
