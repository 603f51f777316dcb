import { useRef } from 'react';
import { t } from '../../lib/translate';
import { assetSvdImageWidget } from './icon-and-image';
import './search-field.css';

/** A search box that filters as the member types; the ✕ empties it and leaves the focus in the box. */
export function SearchField({ label, value, onChange, onClear }: { label: string; value: string; onChange: (text: string) => void; onClear: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onClear();
    // The ✕ goes with the text: the focus would otherwise fall to the page.
    input.current?.focus();
  };
  return (
    <div className="search-field bg-cWhite" role="search">
      {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_search.svg', color: 'ishGrey', height: 18, width: 18 })}
      <input
        ref={input}
        type="search"
        className="pRegular14 c-textColor"
        aria-label={label}
        placeholder={t('Search')}
        value={value}
        dir="auto"
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button type="button" className="search-clear hit-44" aria-label={t('Clear search')} onClick={clear}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_close.svg', color: 'cLabel', height: 16, width: 16 })}
        </button>
      )}
    </div>
  );
}
