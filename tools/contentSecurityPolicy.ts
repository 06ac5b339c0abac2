import type { Plugin } from 'vite';

/**
 * The policy of the built page: its own files and nothing else. Styles may be inline because
 * the UI toolkit writes its styles at run time; scripts may not. The page compiles no wasm:
 * the SQLite wasm runs in the database worker, which a page's meta policy does not reach.
 */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
].join('; ');

/** Puts the policy first in the built page's head, so it covers every tag after it. The dev server keeps its inline helpers. */
export function contentSecurityPolicyPlugin(policy = contentSecurityPolicy): Plugin {
  return {
    name: 'vorlenta-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<head>/i, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}
