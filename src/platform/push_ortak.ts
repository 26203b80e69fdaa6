// What push messaging and local notifications are to the app, whatever serves them: the
// facade (push.ts) picks the browser's or the Android app's implementation of this.

/** The text fields of a message's data: FCM's data values are texts, nothing else is ours. */
export function metinler(v: unknown): Record<string, string> {
  const sonuc: Record<string, string> = {};
  if (typeof v !== 'object' || v === null) return sonuc;
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') sonuc[k] = x;
  return sonuc;
}

/** One received message; `bildirim` is its notification part, null for a data message. */
export interface PushMesaji {
  id: string;
  bildirim: { baslik: string; metin: string } | null;
  veri: Record<string, string>;
}

/** A notification channel of the app (Android's notification channels). */
export interface BildirimKanali {
  id: string;
  ad: string;
  aciklama: string;
  /** Small icon resource of every notification, e.g. "@drawable/ic_bildirim". */
  ikon: string;
}

/** One notification shown by the app itself, on its channel. */
export interface YerelBildirim {
  /** Each id makes its own entry; showing an id again replaces that entry. */
  id: number;
  baslik: string;
  metin: string;
  /** The accent colour, as an ARGB number. */
  renk: number;
  veri: Record<string, string>;
}

/** `reddedildi` is a refusal; `belirsiz` means the user gave no answer yet. */
export type PushIzni = 'verildi' | 'reddedildi' | 'belirsiz';

/** Removes the listener it was given by. */
export type Birak = () => void;

export interface PushServisi {
  /** What the device document names the platform. */
  readonly platform: string;
  /** Starts the messaging service; rejects where it cannot run. */
  baslat(): Promise<void>;
  /** Starts local notifications; `dokunuldu` runs with the message when one is tapped. */
  yerelBaslat(kanal: BildirimKanali, dokunuldu: (m: PushMesaji) => void): Promise<void>;
  /** Creates the channel where the platform has channels. */
  kanalOlustur(kanal: BildirimKanali): Promise<void>;
  izinIste(): Promise<PushIzni>;
  /** The device's registration token, or null when the service gives none. */
  token(): Promise<string | null>;
  /** Every token the service gives later in place of the current one. */
  tokenYenilenince(dinleyici: (token: string) => void): Birak;
  /** Messages that arrive while the app is in front. */
  onPlanda(dinleyici: (m: PushMesaji) => void): Birak;
  /** A notification the system showed, tapped while the app ran in the background. */
  acilinca(dinleyici: (m: PushMesaji) => void): Birak;
  /** The notification whose tap started the app, once; null afterwards. */
  baslatanMesaj(): Promise<PushMesaji | null>;
  /** Gives the token up at the service; messages for it are not delivered any more. */
  tokenSil(): Promise<void>;
  goster(bildirim: YerelBildirim, kanal: BildirimKanali): Promise<void>;
}
