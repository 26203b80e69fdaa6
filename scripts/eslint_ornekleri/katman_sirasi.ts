// One import of each layer of the app, and the cloud client reached through the store: the
// lint test reads this file as if it lay in each layer and checks which of them the order of
// layers (eslint.config.js) refuses there. Here, outside src/, all of it is legal.
import { UsrUygulama } from '../../src/usr_app/uygulama';
import { AnaEkran } from '../../src/usr_app/ekranlar/ana_ekran';
import { UsrVeri } from '../../src/usr_app/veri';
import type { MasaIstekKaydi } from '../../src/usr_app/veri';
import { PushYoneticisi } from '../../src/usr_app/push';
import { BulutIstemci } from '../../src/usr_app/bulut_istemci';
import { jStr } from '../../src/core/json';
import { salonKaydiCoz } from '../../src/data/kayitlar';
import type { SalonKaydi } from '../../src/data/kayitlar';
import { hataKancalariniKur } from '../../src/platform/uygulama';
import { pushServisi } from '../../src/platform/push';
import { KasaRenk } from '../../src/features/shell/theme';

export function katmanlar(v: UsrVeri, k: SalonKaydi, m: MasaIstekKaydi): unknown[] {
  const baglar = [UsrUygulama, AnaEkran, PushYoneticisi, BulutIstemci, jStr, salonKaydiCoz];
  return [...baglar, hataKancalariniKur, pushServisi, KasaRenk, k, m, v.istemci];
}
