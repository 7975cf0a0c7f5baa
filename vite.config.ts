import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import postcssRpx from './scripts/postcss-rpx.ts';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: {
    proxy: {
      '/api/': 'http://127.0.0.1:8787',
      '/cdn/': 'http://127.0.0.1:8787',
      '/pay/': 'http://127.0.0.1:8787',
    },
  },
});
