import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The local cloud serves the built app; in `vite dev` requests to it are proxied.
const cloud = process.env.HALE_CLOUD_URL ?? 'http://127.0.0.1:5173';

export default defineConfig({
  plugins: [react()],
  server: {
    port: 5174,
    proxy: {
      '/api': { target: cloud, ws: true },
      '/files': cloud,
      '/dev': cloud,
    },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
