import { loadEnv, type Plugin } from 'vite';
import { type BuildConfig, baseUrlFor, buildConfigFrom } from '../../src/config/buildConfig.ts';

/**
 * The page's content security policy: scripts only from the app itself, and
 * network calls only to the app, the build's API server and its web site.
 * Styles may be inline (the kit sets style attributes); nothing is framed,
 * embedded or posted by forms.
 */
export function contentSecurityPolicy(config: BuildConfig): string {
  const hosts = [...new Set([new URL(baseUrlFor(config)).origin, new URL(config.webBase).origin])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${hosts.join(' ')}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Writes the policy into index.html at build time, for the environment the
 * bundle is built for. The dev server is left without one: its hot reload
 * runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'vantorel-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      const vars = loadEnv(resolved.mode, resolved.envDir || process.cwd(), 'VANTOREL_');
      policy = contentSecurityPolicy(buildConfigFrom(vars));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
