/** The heights of the main page's bars, which the tutorial's overlays line up with. */
export const BOTTOM_BAR_HEIGHT = 55;
export const APP_BAR_HEIGHT = 56;
