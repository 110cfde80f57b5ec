// The production build's Content-Security-Policy, written into index.html from the build
// settings: scripts only from the app itself, no objects, frames or base changes, pictures from
// the app, data:, blob: (a picked voucher) and https, connections only to the app and the
// configured API and update addresses.
import type { Plugin } from 'vite';

/** The origin of a base address; null for an empty one (the page's own origin). */
function originOf(base: string | undefined): string | null {
  if (!base) return null;
  try {
    return new URL(base).origin;
  } catch {
    throw new Error(`not a base address: ${base}`);
  }
}

export function contentSecurityPolicy(settings: Record<string, string | undefined>): string {
  const connect = new Set(["'self'"]);
  for (const name of ['VITE_API_BASE', 'VITE_UPDATE_BASE']) {
    const origin = originOf(settings[name]);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    // antd-mobile and our parts set inline styles; styles run no code
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy into index.html as its first head element. */
export function cspPlugin(settings: Record<string, string | undefined>): Plugin {
  const policy = contentSecurityPolicy(settings);
  return {
    name: 'content-security-policy',
    apply: 'build',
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
