// The account view's work when the user's records change: the store's match list and every
// derived list of the view's sections with their row texts, for 10 and 100 per-hall
// records (100 is the most one load brings), each with 10 reservations, 5 rentals and
// tournaments and 30 matches. Targets: at most 2 ms for 10 records, and for 100 (3,000
// matches) no more than one frame, 16 ms. Beside it, what decoding the records costs the
// store once per load that brings changed documents.
import type { Belge } from '../src/core/json';
import { salonKaydiCoz } from '../src/data/kayitlar';
import {
  bakiyeliKayitlar,
  bolumler,
  favoriSalonlari,
  kiralamalar,
  randevuAciklamasi,
  randevular,
  siraKayitlari,
  sonZiyaretler,
  toplamlar,
  turnuvalar,
} from '../src/usr_app/ekranlar/hesap_ekrani/listeler';
import { macOzeti, macSatiri } from '../src/usr_app/ekranlar/hesap_ekrani/maclar_ve_ziyaretler';
import { maclariTopla } from '../src/usr_app/veri/kurallar';

const TEKRAR = 300;

function belgeler(adet: number): Belge[] {
  return Array.from({ length: adet }, (_, i) => ({
    _id: `s${i}`,
    salonId: `s${i}`,
    salonAd: `Salon ${i}`,
    sira: i % 4,
    bakiye: i * 1250,
    puan: i % 3 === 0 ? 500 : 0,
    sonZiyaret: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T18:30:00`,
    randevular: Array.from({ length: 10 }, (_, j) => ({
      id: `r${j}`,
      durum: j % 2 ? 'bekliyor' : 'onaylandi',
      durumYazi: 'Onay bekliyor',
      baslangic: `2025-04-${String((j % 28) + 1).padStart(2, '0')}T20:00:00`,
      kisi: 3,
      kapora: j * 1000,
    })),
    kiralamalar: Array.from({ length: 5 }, (_, j) => ({ cihaz: `PS${j}`, durum: 'Teslim' })),
    turnuvalar: Array.from({ length: 5 }, (_, j) => ({ ad: `Kupa ${j}`, durum: 'Kayıtlı' })),
    maclar: Array.from({ length: 30 }, (_, j) => ({
      oyun: 'FIFA',
      oyuncular: [
        { ad: 'Ben', skor: j % 5 },
        { ad: 'Ali', skor: j % 3 },
      ],
      ben: 0,
      sonuc: ['kazandi', 'kaybetti', 'yarim'][j % 3],
      tarih: `2025-02-${String((j % 28) + 1).padStart(2, '0')}T21:00:00`,
      masa: 'PS 1',
      enIyiSeri: j % 4,
    })),
  }));
}

function ortanca(olcumler: number[]): number {
  const s = [...olcumler].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

console.log('Hesabım, her yeniden çizimde türetilen listeler (ortanca):');
for (const adet of [10, 100]) {
  const b = belgeler(adet);
  const k = b.map(salonKaydiCoz);
  const favoriler = k.filter((_, i) => i % 5 === 0).map((x) => x.id);
  const yukluMu = (id: string) => id !== 's7';
  const salon = (id: string) => (yukluMu(id) ? id : null);
  let toplam = 0;
  const is = () => {
    const maclar = maclariTopla(k);
    const r = randevular(k);
    const listeler = {
      sira: siraKayitlari(k),
      bakiyeli: bakiyeliKayitlar(k),
      ziyaret: sonZiyaretler(k, yukluMu).slice(0, 5),
      kiralama: kiralamalar(k),
      turnuva: turnuvalar(k),
      favori: favoriSalonlari(favoriler, salon),
    };
    const satirlar = maclar.slice(0, 5).map(macSatiri).length + r.map(randevuAciklamasi).length;
    const b = bolumler({
      kucuk: false,
      bildirim: 10,
      sira: listeler.sira.length,
      bakiyeli: listeler.bakiyeli.length,
      ziyaret: listeler.ziyaret.length,
      mac: maclar.length,
      randevu: r.length,
      kiralama: listeler.kiralama.length,
      turnuva: listeler.turnuva.length,
      favori: listeler.favori.length,
      talep: 15,
    });
    toplam += satirlar + b.length + toplamlar(k).bakiye + macOzeti(maclar).length;
  };
  for (let i = 0; i < 30; i++) is();
  const sureler: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const t = performance.now();
    is();
    sureler.push(performance.now() - t);
  }
  const orta = ortanca(sureler);
  const hedef = adet <= 10 ? 2 : 16;
  const durum = orta <= hedef ? 'tutuyor' : 'AŞIYOR';
  const cozum: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const t = performance.now();
    toplam += b.map(salonKaydiCoz).length;
    cozum.push(performance.now() - t);
  }
  // `toplam` keeps the work from being optimised away; it is never negative.
  console.log(
    `  ${String(adet).padStart(3)} kayıt: ${orta.toFixed(3)} ms (hedef ≤ ${hedef} ms, ${durum}); ` +
      `kayıtların çözülmesi ${ortanca(cozum).toFixed(3)} ms${toplam < 0 ? '?' : ''}`,
  );
}
