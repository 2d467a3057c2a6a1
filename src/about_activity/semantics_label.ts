/** Read by screen readers for the whole screen; shared by the activity and its widget. */
export const ABOUT_SEMANTICS_LABEL = 'About page';
