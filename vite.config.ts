import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { signedInPreload } from './scripts/signed_in_preload.js';

// The local cloud serves the built app; in `vite dev` requests to it are proxied.
const cloud = process.env.HALE_CLOUD_URL ?? 'http://127.0.0.1:5173';

export default defineConfig({
  // A start with a stored session asks for the signed-in app's code beside the entry (the key is the session's, src/platform/auth/local.ts).
  plugins: [react(), signedInPreload({ moduleSuffix: 'src/app/view/signed_in_app.tsx', sessionKey: 'hale.auth.session' })],
  resolve: {
    // The animations are plain SVG ones: the light player draws them at a third of the full player's size.
    alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }],
  },
  server: {
    port: 5174,
    proxy: {
      '/api': { target: cloud, ws: true },
      '/files': cloud,
      '/dev': cloud,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    // Fonts stay files of their own: inlined, a .woff fallback no current browser takes would still be
    // downloaded with the stylesheet and hold up the first paint.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined),
  },
});
