import type { ChildProcess, SpawnOptions } from 'node:child_process';

export const AYAR_HATASI: number;

export interface Gozetilen {
  readonly cocuk: ChildProcess | null;
  durdur(): void;
}

export function yenidenBaslatarak(secenek: {
  ad: string;
  komut: string;
  args: string[];
  secenekler?: SpawnOptions;
  ilkBekleme?: number;
  enUzunBekleme?: number;
  kararliSure?: number;
  yaz?: (satir: string) => void;
  vazgecince?: (kod: number) => void;
}): Gozetilen;
