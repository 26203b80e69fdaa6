import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { chromiumYolu, chromiumBayraklari } from './scripts/chromium.mjs';
import { tarayiciKomutlari } from './scripts/tarayici_komutlari.ts';
import { BEKLEME_MS } from './sinama/bekle.ts';

export default defineConfig({
  define: { __UYGULAMA_SURUMU__: JSON.stringify('0.0.0-test') },
  test: {
    projects: [
      {
        test: {
          name: 'birim',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'yerel_bulut/**/*.test.ts',
            'salon_tarafi/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', '**/*.browser.test.*'],
          env: { TZ: 'Europe/Istanbul' },
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: BEKLEME_MS } },
        },
        define: { __UYGULAMA_SURUMU__: JSON.stringify('0.0.0-test') },
      },
      {
        plugins: [react()],
        define: { __UYGULAMA_SURUMU__: JSON.stringify('0.0.0-test') },
        // Bundled up front: found one by one mid-run, they load twice and React breaks.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/*.js',
            'jsqr',
            'qrcode-generator',
            'maplibre-gl',
          ],
        },
        test: {
          name: 'tarayici',
          include: ['src/**/*.browser.test.{ts,tsx}', 'salon_tarafi/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['scripts/tarayici_bulutu.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: BEKLEME_MS } },
          browser: {
            enabled: true,
            commands: tarayiciKomutlari,
            headless: true,
            provider: playwright({
              actionTimeout: BEKLEME_MS,
              launchOptions: { executablePath: chromiumYolu(), args: chromiumBayraklari() },
              contextOptions: { locale: 'tr-TR', timezoneId: 'Europe/Istanbul' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
