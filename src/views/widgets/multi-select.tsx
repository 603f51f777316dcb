/*
 * Draws a multi-choice field whose selection belongs to the parent: each edit hands a whole new
 * array to `onChange`, and the field shows it once it comes back as `selected`. The only state
 * kept here is whether the list is open. Taps on options go through `toggledSelection`, which
 * applies the maximum, while the chips' remove buttons and the clear button only shrink the choice
 * and bypass it. List heights are cached at module level and shared by all fields.
 */
import { t } from '../../lib/translate';
import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties } from 'react';
import { textClass } from '../../theme/ui-text-style';
import { FieldError } from './field-parts';
import { assetSvdImageWidget } from './icon-and-image';
import './multi-select.css';

export interface MultiSelectOption {
  label: string;
  /**
   * Must be unique among the options: it is the React key, the entry in `selected` and what a
   * chip's label is looked up by.
   */
  value: number;
}

export interface MultiSelectProps {
  options: readonly MultiSelectOption[];
  /** The chosen values, in the order they were chosen. */
  selected: readonly number[];
  /**
   * Receives the complete next selection, not the one value that changed.
   */
  onChange: (values: number[]) => void;
  /** At most this many values; a tap on a further option does nothing. */
  max: number;
  placeholder: string;
  /**
   * Names both the toggle button and the open list.
   */
  ariaLabel: string;
  /** Height limit of the open list (300 when absent). */
  listMaxHeight?: number;
  /** A message about the choice (a check or a refusal), shown under the field. */
  error?: string;
}

/**
 * Keeps one style object per height, so renders with the same height pass the identical object.
 * Entries are not removed, which suits a small set of fixed heights.
 */
const listHeights = new Map<number, CSSProperties>();

function listHeight(maxHeight: number): CSSProperties {
  let style = listHeights.get(maxHeight);
  if (!style) listHeights.set(maxHeight, (style = { maxHeight }));
  return style;
}

/** The next choice after a tap on `value`: chosen ones are removed, others added at the end while room is left. */
export function toggledSelection(selected: readonly number[], value: number, max: number): number[] {
  // Removal is tested before the maximum, so a full choice can still be reduced: 3 tapped in 10,
  // 3, 4 gives 10, 4.
  if (selected.includes(value)) return selected.filter((v) => v !== value);
  // When full, the copy has the same length as the input, which is how the field's tap handler
  // sees that nothing changed.
  if (selected.length >= max) return [...selected];
  return [...selected, value];
}

/** A multi-choice field: the chosen options as removable chips, a clear control and an open list of options. */
export const MultiSelect = observer(function MultiSelect(props: MultiSelectProps) {
  const { options, selected, onChange, max, placeholder, ariaLabel, listMaxHeight = 300, error } = props;
  // Choosing an option leaves this alone, so several can be tapped in one go.
  const [open, setOpen] = useState(false);
  const listId = useId();
  // Serves only as the base of the error message's id, which the toggle refers to while there is
  // an error.
  const fieldId = useId();
  // A chosen value with no matching option shows as its number, so 7 without an option gives a
  // chip reading "7" that can still be removed.
  const labelOf = (value: number) => options.find((o) => o.value === value)?.label ?? String(value);
  const tap = (value: number) => {
    const next = toggledSelection(selected, value, max);
    // Adding or removing changes the length, so an equal length means the choice was full and the
    // parent is not called.
    if (next.length !== selected.length) onChange(next);
  };

  return (
    <div className="multi-select">
      <div className={`ms-field${error ? ' has-error' : ''}`}>
        <div className="ms-values" onClick={() => setOpen(!open)}>
          {selected.length === 0 && <span className={textClass('pMedium12', 'cLabel')}>{placeholder}</span>}
          {selected.map((value) => (
            <span key={value} className={textClass('pMedium12', 'cLabel', 'ms-chip')}>
              <bdi>{labelOf(value)}</bdi>
              <button
                type="button"
                className="ms-icon-button hit-44"
                aria-label={t('Remove {{name}}', { name: labelOf(value) })}
                onClick={(e) => {
                  // The chip sits inside the area whose click opens and closes the list; without
                  // this, removing a chip would toggle the list too.
                  e.stopPropagation();
                  onChange(selected.filter((v) => v !== value));
                }}
              >
                {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_close.svg', color: 'cLabel', height: 12, width: 12 })}
              </button>
            </span>
          ))}
        </div>
        {selected.length > 0 && (
          <button type="button" className="ms-icon-button hit-44" aria-label={t('Clear selection')} onClick={() => onChange([])}>
            {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_close.svg', color: 'cLabel', height: 16, width: 16 })}
          </button>
        )}
        <button
          type="button"
          className={`ms-icon-button ms-toggle hit-44${open ? ' open' : ''}`}
          aria-label={ariaLabel}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${fieldId}-error` : undefined}
          onClick={() => setOpen(!open)}
        >
          {assetSvdImageWidget({ path: 'asset/image/svg_image/drop_down.svg', color: 'cLabel', height: 20, width: 20 })}
        </button>
      </div>
      <FieldError inputId={fieldId} error={error} errorStyle="pMedium10" />
      {open && (
        <div
          id={listId}
          role="listbox"
          aria-multiselectable="true"
          aria-label={ariaLabel}
          className="ms-list"
          style={listHeight(listMaxHeight)}
        >
          {options.map((option) => {
            // Drives both the announced state and the visible tick, so the two cannot disagree.
            const chosen = selected.includes(option.value);
            return (
              <button
                key={option.value}
                type="button"
                role="option"
                aria-selected={chosen}
                className={textClass('pMedium12', 'cLabel', 'ms-option')}
                onClick={() => tap(option.value)}
              >
                <span className="ms-option-label" dir="auto">{option.label}</span>
                {chosen &&
                  assetSvdImageWidget({ path: 'asset/image/svg_image/ic_check_circle.svg', color: 'primaryColor', height: 18, width: 18 })}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});
