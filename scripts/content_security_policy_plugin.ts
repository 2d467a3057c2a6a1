// Writes the page's Content Security Policy at build time, from the same settings the build
// compiles in, so a build pointed at the local back end allows it and a release allows only
// the real services.
import { loadEnv, type Plugin } from 'vite';
import { makeSettings } from '../src/builder/config/settings';
import { contentSecurityPolicy } from '../src/builder/config/content_security_policy';

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    // The dev server injects inline scripts and a socket of its own; only built pages get one.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(
        makeSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_')),
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
