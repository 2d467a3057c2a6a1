// Every module of the back end, in the order their handlers are tried.
import type { BackendModule } from './registry';

export const modules: BackendModule[] = [];
