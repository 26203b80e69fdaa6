// The ways to a table: scanning its code, opening its link, or choosing hall and table from
// lists, all ending in one "masaBagla" request to the hall. Each step that waits is
// followed by the check that the tab is still there; a late answer is dropped unsaid.
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { girisGerekli } from '../giris_ekrani/ac';
import { bildir, istekAlirMi, sayfaAc } from '../ortak';
import { oyunSecimiSor } from '../secim_sayfasi/ac';
import { masaKodunuCoz, type MasaKodu } from '../ortak/adresler';
import { baglantiIstegi, masaBul, oyunSorulurMu } from './baglanti';
import { masaSec, salonSec } from './masa_sec';
import { QrTara } from './qr_tara';

const MESAJ = {
  kodDegil: 'Bu bir tenvira masa kodu değil.',
  salonYok: 'Bu salon uygulamada görünmüyor. Masadaki QR menüyü tarayıcıdan kullanabilirsin.',
  bildirildi: 'Kasaya bildirildi. Birkaç saniye içinde bağlanacaksın.',
} as const;

/** Sends the connection request for table `masaId` of `salon`, asking the game first for a free table. */
export async function bagla(
  veri: UsrVeri,
  salon: Salon,
  masaId: string,
  gorunurMu: () => boolean,
): Promise<void> {
  if (!istekAlirMi(salon)) return;
  const masa = masaBul(salon.masalar, masaId);
  let secim: object | undefined;
  if (oyunSorulurMu(masa)) {
    const cevap = await oyunSecimiSor(salon, masa.ad, 'Kasaya bildir', masa.tur);
    if (cevap === undefined || !gorunurMu()) return;
    secim = cevap;
  }
  const { veri: yuk, ozet } = baglantiIstegi(masaId, masa, secim);
  const mesaj = await veri.istekGonder(salon, 'masaBagla', yuk, ozet);
  if (gorunurMu()) void bildir(mesaj ?? MESAJ.bildirildi);
}

/** Scans a table's code and connects to it. */
export async function qr(veri: UsrVeri, gorunurMu: () => boolean): Promise<void> {
  if (!(await girisGerekli(veri)) || !gorunurMu()) return;
  let listeye = false;
  const metin = await sayfaAc<string>((kapat) => (
    <QrTara
      kapat={kapat}
      listeden={() => {
        listeye = true;
        kapat();
      }}
    />
  ));
  if (!gorunurMu()) return;
  if (listeye) return listedenSec(veri, gorunurMu, false);
  if (metin === undefined) return;
  const kod = masaKodunuCoz(metin);
  if (kod === null) {
    void bildir(MESAJ.kodDegil);
    return;
  }
  await koduBagla(veri, kod, gorunurMu);
}

/** The table link opened: connects to the table it names, as a scan of its code does. */
export async function baglantidanBaglan(
  veri: UsrVeri,
  kod: MasaKodu,
  gorunurMu: () => boolean,
): Promise<void> {
  if (!(await girisGerekli(veri)) || !gorunurMu()) return;
  await koduBagla(veri, kod, gorunurMu);
}

/** Connects to the table a code names, once the hall is found (reloading the halls once). */
async function koduBagla(veri: UsrVeri, kod: MasaKodu, gorunurMu: () => boolean): Promise<void> {
  let salon = veri.salon(kod.salonId);
  if (salon === null) {
    // A hall outside the loaded region: one reload of the halls before giving up.
    await veri.salonlariYukle();
    salon = veri.salon(kod.salonId);
  }
  if (!gorunurMu()) return;
  if (salon === null) {
    void bildir(MESAJ.salonYok);
    return;
  }
  await bagla(veri, salon, kod.masaId, gorunurMu);
}

/** Chooses the hall, then the table, and connects; `giris` false when the guard already passed. */
export async function listedenSec(
  veri: UsrVeri,
  gorunurMu: () => boolean,
  giris = true,
): Promise<void> {
  if (giris && (!(await girisGerekli(veri)) || !gorunurMu())) return;
  const salon = await salonSec(veri);
  if (salon === undefined || !gorunurMu() || !istekAlirMi(salon)) return;
  const masaId = await masaSec(salon, 'Hangi masadasın?');
  if (masaId === undefined || !gorunurMu()) return;
  await bagla(veri, salon, masaId, gorunurMu);
}
