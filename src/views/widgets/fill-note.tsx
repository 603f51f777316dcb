import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import './sheet-header.css';

/**
 * The line at the top of a sheet that opens with entries kept from before (the task sent last, or a
 * draft closed unsent), and its "Clear", which empties the form.
 */
export function FillNote({ text, onClear }: { text: string; onClear: () => void }) {
  return (
    <div className="fill-note">
      <p className={textClass('pMedium12', 'textColor', 'fill-note-text')} role="status">
        {text}
      </p>
      <button type="button" className={textClass('pMedium12', 'textColor', 'fill-note-clear hit-44')} onClick={onClear}>
        {t('Clear')}
      </button>
    </div>
  );
}
