import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { launchPreload } from './scripts/launchPreload.ts';
import { pageChunks } from './scripts/pageChunks.ts';
import { precompress } from './scripts/precompress.ts';
import { contentSecurityPolicy } from './src/config/contentSecurity.ts';

const sandboxPort = process.env.PORT ?? '8080';
const sandboxOrigin = `http://localhost:${sandboxPort}`;

/** The built page carries its policy itself, for hosts that send no header of their own. */
function contentSecurityMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-meta',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
    // right after the charset, ahead of every script and style it governs
    transformIndexHtml: (html) => html.replace(/(<meta charset[^>]*>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`),
  };
}

/**
 * The kit's icon font leaves the blocking stylesheet: in a build it becomes a hashed font file, shown with
 * `font-display: swap` so text never waits for it; its fallback copy on an outside server is dropped, so
 * the app fetches nothing from there.
 */
function iconFontFile(): Plugin {
  let building = false;
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!id.includes('/node_modules/vant/') || !id.endsWith('.css')) return null;
      let css = code.replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '');
      if (!building) return css;
      css = css.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_whole, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') });
        return `url(__VITE_ASSET__${ref}__)`;
      });
      return css.replace(/(font-family:vant-icon;[^}]*?)font-display:auto/g, '$1font-display:swap');
    },
  };
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }), contentSecurityMeta(), iconFontFile(), launchPreload(), pageChunks(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      // The endpoint tables only declare data: a page's chunks carry the tables it names, not the whole catalogue.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/utils\/api\/[^/]+\.ts$/.test(id) },
      // Small shared pieces go into the chunks that use them: a page fetches a handful of files, not dozens.
      // A helper most pages share (the picture join) is copied too: a file of its own would cost each page a request.
      output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024, maxDuplicatedSize: 256 * 1024 } } },
    },
  },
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
