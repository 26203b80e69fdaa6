// Global setup of the browser test project: one local cloud on a free port with a throw-away
// database. Browser tests read its address with `inject('bulutAdresi')`.
import type { TestProject } from 'vitest/node';
import { bulutBaslat } from '../yerel_bulut/sunucu';

declare module 'vitest' {
  export interface ProvidedContext {
    bulutAdresi: string;
  }
}

export default async function kur(proje: TestProject): Promise<() => Promise<void>> {
  // The test pages run on the test runner's own origin, on a port it picks, and act as the
  // owner to check what they wrote.
  const bulut = await bulutBaslat({
    port: 0,
    veri: ':memory:',
    izinliKokenler: ['http://localhost:*', 'http://127.0.0.1:*'],
  });
  proje.provide('bulutAdresi', bulut.adres);
  return () => bulut.kapat();
}
