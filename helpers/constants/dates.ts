/** Translation keys of the weekdays, indexed by Date#getDay (Sunday 0). */
export const weekDays: string[] = ['sun', 'mon', 'tue', 'wen', 'thr', 'fri', 'sat'];

/** Translation keys of the months, indexed 1 to 12; index 0 is empty. */
export const months: string[] = [
  '',
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];
