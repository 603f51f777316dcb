/*
 * Lets the user pick one day on Ionic's calendar and closes the dialog's stack entry with the
 * result. The picked day is held in React state, kept within the route's `min` and `max`, goes to
 * the calendar as text and comes back through its change event. Nothing reaches the caller until a
 * closing button is pressed. Alongside, an effect waits for the calendar element to be ready and
 * adjusts the accessibility marks inside its shadow root until the dialog unmounts.
 */
import '../ionic-setup';
import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import { format, isAfter, isBefore, isValid, parseISO, startOfDay } from 'date-fns';
import React, { useEffect, useRef, useState } from 'react';
import { Navigation } from '../../navigation/navigation-service';
import { t, textLanguage } from '../../lib/translate';
import { firstDayOfWeek } from '../../lib/language-names';
import type { RouteProps } from '../route-props';
import { markDaysPressed } from './days-pressed';
import { nameMonthToggle } from './month-toggle-name';
import './date-picker-dialog.css';

interface DatetimeChange {
  detail: { value?: string | string[] | null };
}

// Wrapped here rather than taken from @ionic/react, so the date picker loads with this dialog only.
const IonDatetime = createComponent<IonDatetimeElement, { onIonChange: string }>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement as unknown as new () => IonDatetimeElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});

/**
 * Returns the ref for the wrapper around the calendar; the effect runs once after mounting and
 * finds the element inside it.
 */
function useDaysPressed() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const datetime = ref.current?.querySelector('ion-datetime');
    if (!datetime) return undefined;
    let stop = () => {};
    // The dialog may close before the calendar is ready. `stop` still does nothing then, so this
    // flag keeps the late continuation from starting observers that nobody would end.
    let active = true;
    void customElements.whenDefined('ion-datetime').then(async () => {
      await (datetime as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      const root = datetime.shadowRoot;
      if (!active || !root) return;
      const stopPressed = markDaysPressed(root);
      const stopNaming = nameMonthToggle(datetime, root, (month, open) =>
        open ? t('{{month}}, hide year picker', { month }) : t('{{month}}, show year picker', { month }),
      );
      stop = () => {
        stopPressed();
        stopNaming();
      };
    });
    return () => {
      active = false;
      stop();
    };
  }, []);
  return ref;
}

/**
 * Formats in local time; going through UTC would turn local midnight into the previous day east of
 * Greenwich.
 */
const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** `date` moved into [min, max], by day. */
export function clampDay(date: Date, min: Date, max: Date): Date {
  // Times of day are dropped on both sides, so 09:00 on the day of a `min` set at 15:00 still
  // counts as within range.
  const day = startOfDay(date);
  if (isBefore(day, startOfDay(min))) return startOfDay(min);
  if (isAfter(day, startOfDay(max))) return startOfDay(max);
  return day;
}

/** The calendar dialog: "OK" hands back the chosen day (local midnight), "Cancel" nothing. */
export function DatePickerDialog({ params, entryId }: RouteProps<'datePicker'>) {
  const { initial, min, max } = params;
  const [picked, setPicked] = useState(() => clampDay(initial, min, max));
  const ref = useDaysPressed();
  const today = clampDay(new Date(), min, max);
  // Clamping moves today only when it lies out of range: with `max` on the 5th and today the 9th
  // the texts differ, and the Today button is disabled.
  const todayOffered = dayText(today) === dayText(new Date());
  const onChange = (event: DatetimeChange) => {
    const value = event.detail.value;
    const text = Array.isArray(value) ? value[0] : value;
    // Only the yyyy-MM-dd part is parsed, giving local midnight, so a time or offset after it
    // cannot shift the day. An empty or unreadable value leaves the earlier pick in place.
    const date = text ? parseISO(text.slice(0, 10)) : undefined;
    if (date && isValid(date)) setPicked(clampDay(date, min, max));
  };
  const language = textLanguage();
  return (
    <div className="date-picker-dialog" ref={ref}>
      <h2 id={`dialog-${entryId}-title`} className="visually-hidden">
        {t('Select date')}
      </h2>
      <IonDatetime
        presentation="date"
        size="cover"
        value={dayText(picked)}
        min={dayText(min)}
        max={dayText(max)}
        onIonChange={onChange}
        // Another language names months and days in its own words and starts the week on its own day;
        // English keeps the calendar as it always was.
        {...(language === 'en' ? {} : { locale: language, firstDayOfWeek: firstDayOfWeek(language) })}
      />
      <div className="date-picker-actions">
        {/* Today's day and month at once, from however far away the calendar was (while today may be chosen). */}
        <button type="button" className="date-picker-button date-picker-today hit-44" disabled={!todayOffered} onClick={() => setPicked(today)}>
          {t('Today')}
        </button>
        <button type="button" className="date-picker-button hit-44" onClick={() => Navigation.close(entryId, undefined)}>
          {t('Cancel')}
        </button>
        <button type="button" className="date-picker-button hit-44" onClick={() => Navigation.close(entryId, picked)}>
          {t('OK')}
        </button>
      </div>
    </div>
  );
}

export default DatePickerDialog;
