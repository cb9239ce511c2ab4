import { useEffect, useState } from 'react';

import type { DatePickerComponent, DatePickerProps } from './types';

type CalendarModule = typeof import('./WebCalendarCard');

// The calendar and its date library are most of a megabyte before compression: they come in their own file on the
// first opening, so the sign-in and the lists never wait for them. The offline cache holds that file like any other.
let loaded: CalendarModule | null = null;
const loadCalendar = () =>
  import('./WebCalendarCard').then((module) => {
    loaded = module;
    return module;
  });

function WebDatePicker(props: DatePickerProps) {
  const [calendar, setCalendar] = useState(() => loaded);
  const { onDismiss } = props;
  useEffect(() => {
    if (calendar) return;
    let open = true;
    // Without its file the calendar cannot open; the typed entry still takes the date.
    loadCalendar().then(
      (module) => open && setCalendar(module),
      () => open && onDismiss(),
    );
    return () => {
      open = false;
    };
  }, [calendar, onDismiss]);
  return calendar ? <calendar.WebCalendarCard {...props} /> : null;
}

export const DatePicker = WebDatePicker satisfies DatePickerComponent;
