import type { TimeSide } from '@ruvo/contract/categories';
import { useState } from 'react';
import {
  DatePickerModal,
  id,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { useHiddenControlsInert } from '../../platform/hiddenControls';

registerTranslation('id', id);

export interface DateTimePickerProps {
  visible: boolean;
  lies: TimeSide;
  /** Where the picker starts; the present when absent. */
  value: Date | undefined;
  onConfirm: (chosen: Date) => void;
  onCancel: () => void;
  now?: () => Date;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The next whole minute: the earliest time still to come. */
export function nextMinute(now: Date): Date {
  const next = new Date(now);
  next.setSeconds(0, 0);
  if (next <= now) next.setMinutes(next.getMinutes() + 1);
  return next;
}

/** The whole minute now: the latest time already past. */
function thisMinute(now: Date): Date {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return minute;
}

/** A chosen time moved to the nearest one on its side of the present. */
export function onSide(chosen: Date, lies: TimeSide, now: Date): Date {
  if (lies === 'ahead') {
    const earliest = nextMinute(now);
    return chosen < earliest ? earliest : chosen;
  }
  const latest = thisMinute(now);
  return chosen > latest ? latest : chosen;
}

/**
 * Picks a date and then a time on one side of the present: for a time still to
 * come the calendar starts at today and an earlier time becomes the next
 * minute; for a past one it ends at today and a later time becomes now.
 * Closing either step keeps the old value.
 */
export function DateTimePicker({
  visible,
  lies,
  value,
  onConfirm,
  onCancel,
  now = () => new Date(),
}: DateTimePickerProps) {
  const [day, setDay] = useState<Date>();
  const start = value ?? now();
  // The calendar keeps its year list drawn, unseen, until it is asked for.
  useHiddenControlsInert(visible);

  const close = () => {
    setDay(undefined);
    onCancel();
  };

  const keep = ({ hours, minutes }: { hours: number; minutes: number }) => {
    if (!day) return;
    const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
    setDay(undefined);
    onConfirm(onSide(chosen, lies, now()));
  };

  return (
    <>
      <DatePickerModal
        locale="id"
        mode="single"
        visible={visible && !day}
        date={start}
        validRange={
          lies === 'ahead' ? { startDate: startOfDay(now()) } : { endDate: startOfDay(now()) }
        }
        // The kit draws icons from the app's own sets; the picker's default names are not in them.
        editIcon="edit-outline"
        calendarIcon="calendar-outline"
        onDismiss={close}
        onConfirm={({ date }) => (date ? setDay(date) : close())}
      />
      <TimePickerModal
        locale="id"
        visible={visible && day !== undefined}
        hours={start.getHours()}
        minutes={start.getMinutes()}
        use24HourClock
        keyboardIcon="keyboard"
        clockIcon="clock-outline"
        label="Pilih waktu"
        cancelLabel="Batal"
        confirmLabel="OK"
        onDismiss={close}
        onConfirm={keep}
      />
    </>
  );
}
