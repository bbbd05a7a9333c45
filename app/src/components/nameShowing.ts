/**
 * The accessible name of a control that shows a value: what it is, then what it shows
 * ("Waktu: Pilih waktunya"). A screen reader then says the words a person sees on it, and
 * speech control finds it by them.
 */
export const nameShowing = (name: string, shown: string): string =>
  shown ? `${name}: ${shown}` : name;
