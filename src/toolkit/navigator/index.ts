export * from './route';
export * from './navigator_state';
export * from './build_context';
export * from './navigator_view';
export * from './history_binding';
