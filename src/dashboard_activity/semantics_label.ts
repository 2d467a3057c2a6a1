/** Read by screen readers for the whole screen; shared by the activity and its widget. */
export const DASHBOARD_SEMANTICS_LABEL = 'Dashboard page';
