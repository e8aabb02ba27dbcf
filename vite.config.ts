import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress';

const sandboxPort = process.env.PORT ?? '8080';
const sandboxOrigin = `http://localhost:${sandboxPort}`;

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 1024 },
  server: {
    // `npm run dev` talks to a sandbox started separately (npm start, or node --import tsx sandbox/main.ts).
    proxy: Object.fromEntries(['/api', '/oss', '/sandbox', '/ws', '/index', '/h5', '/qrcode'].map((p) => [p, { target: sandboxOrigin, ws: true }])),
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's components import their CSS; inlined, Vite handles it for component tests.
    server: { deps: { inline: ['vant'] } },
  },
});
