/** The app's own primary colour: its toolbars, and the in-app browser's bars when no theme colour is given. */
export const APP_PRIMARY_COLOR = '#E91E63';
