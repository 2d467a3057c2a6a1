// The SDK functions the crash-report client calls, imported by crash_reporting.ts alone. The
// packages' whole namespaces would bring their replay, feedback and debugging-sidecar code.
export { addBreadcrumb, captureException, flush, getClient, init, setTags, setUser } from '@sentry/capacitor';
export { init as siblingInit, makeFetchTransport } from '@sentry/react';
