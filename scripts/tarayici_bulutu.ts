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
  const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  proje.provide('bulutAdresi', bulut.adres);
  return () => bulut.kapat();
}
