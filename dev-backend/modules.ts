// Every module of the back end, in the order their handlers are tried.
import type { BackendModule } from './registry';
import { adControl } from './ads/ad_control';
import { testAdNetwork } from './ads/test_ad_network';
import { analyticsSink } from './analytics/analytics_sink';
import { storageEmulator } from './storage/storage_emulator';

export const modules: BackendModule[] = [];
modules.push(adControl, testAdNetwork, analyticsSink);
modules.push(storageEmulator);
