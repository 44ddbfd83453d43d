/** The local moment of a picked day at a picked hour and minute, seconds 0. */
export function pickedMoment(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** The day a date picker opens on: the current value, or the first selectable day when it lies before. */
export function initialPickerDay(current: Date, firstDay: Date): Date {
  return current.getTime() < firstDay.getTime() ? firstDay : current;
}
