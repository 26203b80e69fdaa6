// The legal-information page the app links to (its address ends in /yasal/). Production
// serves the product's own page; in development this short stand-in keeps the app's links
// working against the local cloud. Its paragraphs flow (no `metin` class, which keeps a
// mail's line breaks).
import { yol, type YolTablosu } from '../ortak.ts';
import { htmlYaz, sayfa } from '../posta/html.ts';

const GOVDE = `<h1>Yasal bilgiler</h1>
<div class="kart"><h2>Kişisel verilerin korunması</h2>
<p>tenvira USR; adını, telefonunu, e-posta adresini, doğum ayı ve yılını, salonlara
gönderdiğin istekleri ve salonlardaki kayıtlarını, hesabını yürütmek ve isteklerini salonlara
iletmek için işler. Verilerin yalnızca istek gönderdiğin salonlarla paylaşılır. Hesabını
uygulamanın Hesabım sekmesinden istediğin zaman silebilirsin.</p></div>
<div class="kart"><h2>Kullanım koşulları</h2>
<p>Uygulamadaki salon bilgileri salonların kendi bildirdikleridir. Randevu, sıra,
kiralama ve turnuva istekleri salonun onayıyla kesinleşir. 13 yaşından küçükler uygulamayı
kullanamaz; 13-17 yaş arası kullanıcılar için veli onayı gerekir.</p></div>
<p class="soluk">Bu sayfa geliştirme ortamının yerel bulutundan sunulur.</p>`;

export const yasalYollari: YolTablosu = [
  yol('/yasal/', { GET: async (istek) => htmlYaz(istek.res, 200, sayfa('Yasal bilgiler', GOVDE)) }),
];
