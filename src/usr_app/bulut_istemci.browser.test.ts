// The cloud client in a real browser against the local cloud: CORS, fetch and the sealed
// session file of the web platform together.
import { beforeEach, expect, inject, it } from 'vitest';
import { Izleme } from '../core/izleme';
import { Zaman } from '../core/zaman';
import { webOturumDosyasi } from '../platform/oturum_dosyasi_web';
import { BulutIstemci } from './bulut_istemci';
import { bulutUclari } from './yapilandirma';
import { bekle } from '../../sinama/bekle';

const adres = inject('bulutAdresi');
const ayar = {
  projeKimligi: 'tarayici-deneme',
  ...bulutUclari(adres),
};

beforeEach(async () => {
  await new Promise((tamam) => (indexedDB.deleteDatabase('tenvira-usr').onsuccess = tamam));
});

it('signs up, works on documents, and comes back from the session file after a restart', async () => {
  const i = new BulutIstemci({ ayar, oturumDosyasi: await webOturumDosyasi() });
  const eposta = `tarayici${Date.now()}@example.com`;
  expect(await i.kayitOl(eposta, 'gizli-sifre')).toBeNull();

  const yol = `kullanicilar/${i.uid}/cihazlar/c1`;
  const guncelleme = new Zaman(Date.UTC(2024, 2, 1, 9), 500);
  await i.yaz(yol, { token: 'c1', platform: 'web', guncelleme });
  await i.alanGuncelle(yol, { platform: 'android' });
  expect(await i.liste(`kullanicilar/${i.uid}/cihazlar`)).toEqual([
    { token: 'c1', platform: 'android', guncelleme, _id: 'c1' },
  ]);
  await i.sil(yol);
  expect(await i.belge(yol)).toBeNull();

  const sonra = new BulutIstemci({ ayar, oturumDosyasi: await webOturumDosyasi() });
  await sonra.yukle();
  expect([sonra.eposta, sonra.uid, sonra.idToken]).toEqual([eposta, i.uid, null]);
  expect(await sonra.liste(`kullanicilar/${sonra.uid}/cihazlar`)).toEqual([]);
  expect(await sonra.hesabiSil()).toBeNull();

  const yeniden = new BulutIstemci({ ayar, oturumDosyasi: await webOturumDosyasi() });
  await yeniden.yukle();
  expect(yeniden.uid).toBeNull();
});

it('stores an uncaught error thrown in the page', async () => {
  await Izleme.baslat({ firestoreTabani: adres, projeKimligi: 'tarayici-izleme' });
  // A rejection nobody handles reaches the window hook like any uncaught error.
  void Promise.reject(new Error('yakalanmadı: ali@example.com'));
  const url = `${adres}/v1/projects/tarayici-izleme/databases/(default)/documents/hataKayitlari`;
  const mesajlar = await bekle(async () => {
    const r = await fetch(url, { headers: { authorization: 'Bearer owner' } });
    const belgeler = ((await r.json()).documents ?? []) as {
      fields: { mesaj: { stringValue: string } };
    }[];
    return belgeler.length > 0 && belgeler.map((b) => b.fields.mesaj.stringValue);
  }, 'hata kaydı');
  expect(mesajlar).toEqual(['Error: yakalanmadı: [eposta]']);
});
