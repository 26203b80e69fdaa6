import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ikonYazitipi } from './scripts/ikon_yazitipi.ts';
import { IONIC_SAF_FONKSIYONLAR, ionicReactAyiklama } from './scripts/ionic_react_ayiklama.ts';
import { uretimAyarlariniDenetle } from './src/usr_app/yapilandirma_denetimi.ts';

const paket = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** A production build stops before it starts when a setting is missing or names this machine. */
const uretimAyarlari: Plugin = {
  name: 'tenvira-uretim-ayarlari',
  config(ayar, { command, mode }) {
    if (command !== 'build' || mode !== 'production') return;
    uretimAyarlariniDenetle(loadEnv(mode, ayar.envDir || ayar.root || process.cwd(), 'VITE_'));
  },
};

export default defineConfig({
  plugins: [uretimAyarlari, react(), ikonYazitipi(), ionicReactAyiklama],
  define: { __UYGULAMA_SURUMU__: JSON.stringify(paket.version) },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    // The service worker keeps every file of this list for offline starts.
    manifest: 'asset-listesi.json',
    rollupOptions: {
      treeshake: {
        manualPureFunctions: IONIC_SAF_FONKSIYONLAR,
        // Ionic's packages do not declare themselves free of side effects; without this the
        // bundle keeps every Ionic component whether a screen uses it or not.
        moduleSideEffects: (id) =>
          !/[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/.test(id),
      },
    },
  },
});
