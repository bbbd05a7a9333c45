import { useState } from 'react';
import {
  DatePickerModal,
  id,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

registerTranslation('id', id);

export interface DateTimePickerProps {
  visible: boolean;
  /** Where the picker starts; the present when absent. */
  value: Date | undefined;
  onConfirm: (chosen: Date) => void;
  onCancel: () => void;
  now?: () => Date;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The next whole minute: the earliest time the picker can keep. */
function earliest(now: Date): Date {
  const next = new Date(now);
  next.setSeconds(0, 0);
  if (next < now) next.setMinutes(next.getMinutes() + 1);
  return next;
}

/**
 * Picks a date and then a time, offering nothing earlier than the present: the
 * calendar starts at today, and a time earlier than now on today becomes now.
 * Closing either step keeps the old value.
 */
export function DateTimePicker({
  visible,
  value,
  onConfirm,
  onCancel,
  now = () => new Date(),
}: DateTimePickerProps) {
  const [day, setDay] = useState<Date>();
  const start = value ?? now();

  const close = () => {
    setDay(undefined);
    onCancel();
  };

  const keep = ({ hours, minutes }: { hours: number; minutes: number }) => {
    if (!day) return;
    const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
    const present = earliest(now());
    setDay(undefined);
    onConfirm(chosen < present ? present : chosen);
  };

  return (
    <>
      <DatePickerModal
        locale="id"
        mode="single"
        visible={visible && !day}
        date={start}
        validRange={{ startDate: startOfDay(now()) }}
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
