// Only what the crash-report client calls. Importing the SDK's packages whole would bring
// their replay, feedback and debugging-sidecar code into the app's chunks.
export { addBreadcrumb, captureException, flush, getClient, init, setTags, setUser } from '@sentry/capacitor';
export { init as siblingInit, makeFetchTransport } from '@sentry/react';
