import { useEffect, useRef, useState } from 'react';
import { t } from '../../lib/translate';
import { assetSvdImageWidget } from './icon-and-image';
import './search-field.css';

/** What is read out once the member stops typing: how many results, or the list's own empty text. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return t('Data Not Found');
  return t('{{count}} results', { count });
}

/** How long typing must pause before the count is read out (not at every keystroke). */
export const ANNOUNCE_AFTER_MS = 700;

/** The polite announcement of a search's result count, a moment after the text last changed; nothing while the box is empty. */
function useResultsAnnouncement(query: string, count: number): string {
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setAnnounced(query.trim() === '' ? '' : resultsAnnouncement(count)), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [query, count]);
  return announced;
}

export interface SearchFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** How many items the search leaves: read out to screen readers once the typing pauses. */
  resultCount: number;
}

/** A search box that filters as the member types; the ✕ empties it and leaves the focus in the box. */
export function SearchField({ label, value, onChange, onClear, resultCount }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const announced = useResultsAnnouncement(value, resultCount);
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
      <div className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announced}
      </div>
    </div>
  );
}
