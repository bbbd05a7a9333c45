/** The app's own colour: the theme's primary colour, the splash and the launcher icon's background. */
export const brandColour = '#1B9C85';
