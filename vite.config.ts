import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import postcssRpx from './scripts/postcss-rpx.ts';

// Vant's style entries pull in its icon font for the few widgets that can draw a Vant icon; none of ours
// does (our icons are lx-common-icon), and the font would ride along with every popup.
function withoutVantIconFont(): Plugin {
  const standIn = fileURLToPath(new URL('./scripts/vant-icon-font.css', import.meta.url));
  return {
    name: 'lx-without-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]vant[\\/]es[\\/]/.test(importer) && /(^|\/)icon\/index\.css$/.test(source)) return standIn;
      return null;
    },
  };
}

export default defineConfig({
  plugins: [withoutVantIconFont(), vue()],
  // Every component is written with setup(); Vue's Options API would be dead weight on the home route.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  // Browsers without modulepreload (Safari before 17) still load every chunk, only without the head start.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/api/': 'http://127.0.0.1:8787',
      '/cdn/': 'http://127.0.0.1:8787',
      '/pay/': 'http://127.0.0.1:8787',
    },
  },
});
