// The bill-request sheet's two choices and the one text it gives back.

export const NASILLAR = ['Görevli gelsin', 'Kasaya geliyorum'] as const;
export const ODEMELER = ['Nakit', 'Kart'] as const;

export type Nasil = (typeof NASILLAR)[number];
export type Odeme = (typeof ODEMELER)[number];

/** A tap on the chosen payment clears it; a tap on the other chooses that one. */
export const odemeDegistir = (secili: Odeme | null, dokunulan: Odeme): Odeme | null =>
  secili === dokunulan ? null : dokunulan;

/** ‹Kasaya geliyorum› or ‹Kasaya geliyorum · Kart›. */
export const hesapCevabi = (nasil: Nasil, odeme: Odeme | null): string =>
  odeme === null ? nasil : `${nasil} · ${odeme}`;
