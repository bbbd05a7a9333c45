/**
 * The language tag of the browser's language ("id-ID", "en-GB"), where it names one. A browser
 * names its language outright; working out every detail of each of its languages, as the
 * phone's locale list does, costs a slow phone a tenth of a second before the first screen.
 */
export const phoneLocale = (): string | undefined => navigator.language || undefined;
