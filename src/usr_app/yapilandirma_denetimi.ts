// What a production build must be given, and what it must not point at. A production
// build talks to the real project: a setting left out would fall back to nothing that
// works there, and one naming this machine (the local cloud, its development pages) would
// reach no phone. The build stops at once naming each of them (vite.config.ts asks this
// before anything is bundled); the app reads the same list's values in yapilandirma.ts.

/** Settings without which a production build cannot run, with what each one is. */
export const URETIM_GEREKLI: Readonly<Record<string, string>> = {
  VITE_PROJE_KIMLIGI: 'Firebase proje kimliği',
  VITE_WEB_API_ANAHTARI: 'projenin web API anahtarı',
  VITE_GOOGLE_ISTEMCI_KIMLIGI: 'Google girişinin OAuth web istemci kimliği',
  VITE_HARITA_KAYNAGI: 'haritanın vektör karo kaynağı (TileJSON adresi)',
  VITE_HESAP_SERVISI: 'hesap postaları servisinin adresi',
  VITE_YASAL_SITE: 'yasal metinlerin sitesi',
};

/** Addresses that, when given, must lead off this machine. */
export const URETIM_ADRESLERI: Readonly<Record<string, string>> = {
  VITE_BULUT_ADRESI: 'yerel bulut düzeninde bir bulutun adresi',
  VITE_FIRESTORE_TABANI: 'Firestore adresi',
  VITE_KIMLIK_TABANI: 'Identity Toolkit adresi',
  VITE_JETON_TABANI: 'Secure Token adresi',
  VITE_GOOGLE_SECICI: 'geliştirme hesap seçicisi',
  VITE_HARITA_KAYNAGI: URETIM_GEREKLI.VITE_HARITA_KAYNAGI,
  VITE_HARITA_YAZI_TIPLERI: 'haritanın yazı tipi adresi',
  VITE_HESAP_SERVISI: URETIM_GEREKLI.VITE_HESAP_SERVISI,
  VITE_YASAL_SITE: URETIM_GEREKLI.VITE_YASAL_SITE,
  VITE_PUSH_TABANI: 'geliştirme bildirim aktarıcısı',
  VITE_WEB_ADRESI: 'paylaşılan bağlantıların gösterdiği uygulama adresi',
};

/** Web push through Firebase Cloud Messaging: with the VAPID key, these go with it. */
export const FCM_AYARLARI: Readonly<Record<string, string>> = {
  VITE_PUSH_GONDERICI: 'FCM gönderici kimliği (messagingSenderId)',
  VITE_FIREBASE_UYGULAMA_KIMLIGI: 'Firebase web uygulama kimliği (appId)',
};

/** This machine's names: localhost, 127.0.0.0/8, ::1 and the unspecified address. */
export function geriDonusMu(adres: string): boolean {
  let ad: string;
  try {
    // A glyph template keeps its braces; they do not touch the host.
    ad = new URL(adres).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    ad === 'localhost' ||
    ad.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(ad) ||
    ad === '[::1]' ||
    ad === '0.0.0.0' ||
    ad === '[::]'
  );
}

type Ortam = Readonly<Record<string, string | undefined>>;

const dolu = (ortam: Ortam, ad: string) => (ortam[ad] ?? '').trim() !== '';

/** One line for each setting a production build lacks or points at this machine. */
export function uretimEksikleri(ortam: Ortam): string[] {
  const eksik = Object.keys(URETIM_GEREKLI).filter((ad) => !dolu(ortam, ad));
  if (dolu(ortam, 'VITE_FCM_VAPID_ANAHTARI')) {
    eksik.push(...Object.keys(FCM_AYARLARI).filter((ad) => !dolu(ortam, ad)));
  }
  const satirlar = eksik.map((ad) => `${ad} eksik: ${URETIM_GEREKLI[ad] ?? FCM_AYARLARI[ad]}`);
  for (const [ad, ne] of Object.entries(URETIM_ADRESLERI)) {
    const deger = ortam[ad];
    if (deger !== undefined && geriDonusMu(deger)) {
      satirlar.push(`${ad} bu makineyi gösteriyor (${deger}): ${ne}`);
    }
  }
  return satirlar;
}

/** Throws naming every setting `uretimEksikleri` finds; a complete set passes silently. */
export function uretimAyarlariniDenetle(ortam: Ortam): void {
  const satirlar = uretimEksikleri(ortam);
  if (satirlar.length === 0) return;
  throw new Error(
    'Üretim derlemesi için ayarlar eksik ya da bu makineyi gösteriyor ' +
      '(.env.production.example dosyasına bakın):\n' +
      satirlar.map((s) => `  ${s}`).join('\n'),
  );
}
