import { randomBytes } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The dev server writes inline scripts of its own (the React refresh preamble): it serves the page's policy
 * with a nonce made at its start, which Vite puts on each script it writes. Builds keep the policy as written.
 */
function devScriptNonce(): Plugin {
  const nonce = randomBytes(18).toString('base64');
  return {
    name: 'wallet:dev-script-nonce',
    apply: 'serve',
    config: () => ({ html: { cspNonce: nonce } }),
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace("script-src 'self'", `script-src 'self' 'nonce-${nonce}'`),
    },
  };
}

// The demo launcher points the "DEMO" environment at local servers through this proxy (same origin).
const backendTarget = process.env.DEMO_BACKEND_URL;
const userPoolTarget = process.env.DEMO_USER_POOL_URL;

export default defineConfig({
  plugins: [react(), devScriptNonce()],
  define: { global: 'globalThis' },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Flags are served as files: inlining every SVG would bloat the bundle.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rollupOptions: {
      // Ionic's packages do not declare themselves free of side effects, so every component would be kept;
      // their JavaScript is (their CSS is not).
      treeshake: {
        moduleSideEffects: (id) => !/[\\/]node_modules[\\/]@ionic[\\/].*\.m?js$/.test(id),
      },
    },
  },
  server: {
    proxy: {
      ...(backendTarget
        ? {
            '/demo-api': {
              target: backendTarget,
              rewrite: (p) => p.replace(/^\/demo-api/, ''),
              // a connection the backend drops stays a dropped connection for the app, not a 502 of the proxy
              configure: (proxy) => {
                proxy.on('error', (_err, _req, res) => {
                  res.destroy();
                });
              },
            },
          }
        : {}),
      ...(userPoolTarget
        ? {
            '/demo-user-pool': { target: userPoolTarget, rewrite: (p) => p.replace(/^\/demo-user-pool/, '') },
          }
        : {}),
    },
  },
});
