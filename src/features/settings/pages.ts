// The settings and About pages behind one more step: the first download then names only this
// small chunk, and the list of each page's own pieces (styles, dialog, icons) comes with it.

/** The settings page's code. */
export const loadSettingsPage = () => import('./settings-page').then((m) => m.SettingsPage);

/** The About page's code. */
export const loadAboutPage = () => import('./about-page').then((m) => m.AboutPage);
