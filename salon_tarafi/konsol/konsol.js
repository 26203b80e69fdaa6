// The till console's page script: polls the hall's state from the JSON API and redraws
// when it changed; every button posts one API call. Data goes into the page only through
// textContent and attribute setters, never as markup.

const $ = (id) => document.getElementById(id);
let salonId = decodeURIComponent(location.hash.slice(1));
let sonHal = '';

async function api(yol, govde) {
  const cevap = await fetch(`/kasa/api/${yol}`, {
    method: govde === undefined ? 'GET' : 'POST',
    headers: govde === undefined ? {} : { 'content-type': 'application/json' },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  const veri = await cevap.json().catch(() => ({}));
  if (!cevap.ok) throw new Error(veri.hata || `Hata ${cevap.status}`);
  return veri;
}

function el(etiket, ozellikler = {}, ...cocuklar) {
  const e = document.createElement(etiket);
  for (const [ad, deger] of Object.entries(ozellikler)) {
    if (deger === null || deger === undefined || deger === false) continue;
    if (ad === 'tik') e.addEventListener('click', deger);
    else if (ad === 'sinif') e.className = deger;
    else e.setAttribute(ad, deger);
  }
  return ekle(e, ...cocuklar);
}

/** Appends the children that are there: a row left out with `kosul && el(...)` adds nothing. */
function ekle(ana, ...cocuklar) {
  for (const c of cocuklar) if (c !== null && c !== undefined && c !== false) ana.append(c);
  return ana;
}

/**
 * A text a customer wrote (a name, a phone, a note), laid out on its own: a right-to-left
 * mark or override in it cannot turn the text after it. In an option, which holds no
 * elements, the isolating characters do the same.
 */
const ayri = (metin) => el('bdi', {}, metin);
const ayriMetin = (metin) => `\u2068${metin}\u2069`;

const tl = (kurus) =>
  `${(kurus / 100).toLocaleString('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} TL`;

function bildir(metin) {
  $('durum').textContent = metin;
}

async function eylem(yol, govde = {}, basari = 'Tamam.') {
  const salon = salonId;
  let metin;
  try {
    const sonuc = await api(yol, govde);
    metin = sonuc && sonuc.cevap ? `${basari} ${sonuc.cevap}` : basari;
  } catch (e) {
    metin = e.message;
  }
  // An answer that comes after a switch to another hall is not that hall's news.
  if (salon === salonId) bildir(metin);
  await yenile(true);
}

const s = (yol) => `salon/${encodeURIComponent(salonId)}/${yol}`;

function secim(k, secenekler, etiket) {
  const sec = el('select', { 'data-k': k, 'aria-label': etiket });
  for (const [deger, yazi] of secenekler) sec.append(el('option', { value: deger }, yazi));
  return sec;
}

const deger = (k) => document.querySelector(`[data-k="${CSS.escape(k)}"]`)?.value ?? '';

function istekKarti(i) {
  const k = `cevap-${i.id}`;
  const yas = i.yas === 'cocuk' ? ' · 13 yaş altı' : i.yas === 'genc' ? ' · 18 yaş altı' : '';
  return el(
    'div',
    { sinif: 'kart istek', 'data-istek': i.id },
    el('strong', {}, `${i.tip} · ${i.ozet}`),
    el('div', { sinif: 'soluk' }, ayri(i.ad), ' · ', ayri(i.telefon), yas),
    el('div', { sinif: 'soluk' }, JSON.stringify(i.veri)),
    el(
      'div',
      { sinif: 'satir' },
      el('input', { 'data-k': k, placeholder: 'Cevap (isteğe bağlı)', maxlength: '300' }),
      el(
        'button',
        {
          sinif: 'onay',
          tik: () => eylem(s(`istek/${i.id}`), { onay: true, cevap: deger(k) }, 'Onaylandı.'),
        },
        'Onayla',
      ),
      el(
        'button',
        {
          sinif: 'red',
          tik: () => eylem(s(`istek/${i.id}`), { onay: false, cevap: deger(k) }, 'Reddedildi.'),
        },
        'Reddet',
      ),
    ),
  );
}

function masaIstegiKarti(i, hal) {
  const k = `mesaj-${i.id}`;
  const masa = hal.masalar.find((m) => m.id === i.masa);
  const urunAdi = (id) => hal.salon.urunler.find((u) => u.id === id)?.ad ?? id;
  const kalemler = Object.entries(i.kalemler)
    .map(([id, adet]) => `${adet}× ${urunAdi(id)}`)
    .join(', ');
  return el(
    'div',
    { sinif: 'kart masa-istegi', 'data-istek': i.id },
    el('strong', {}, `${i.tip} · ${masa ? masa.ad : i.masa}`),
    el(
      'div',
      { sinif: 'soluk' },
      i.masadakiMusteriden ? 'Masadaki müşteriden' : 'Gönderen belli değil: masadakine sorun',
    ),
    kalemler && el('div', {}, kalemler),
    i.not && el('div', { sinif: 'soluk' }, i.not),
    el(
      'div',
      { sinif: 'satir' },
      el('input', { 'data-k': k, placeholder: 'Mesaj (isteğe bağlı)', maxlength: '300' }),
      el(
        'button',
        {
          sinif: 'onay',
          tik: () => eylem(s(`masa-istegi/${i.id}`), { onay: true, cevap: deger(k) }, 'Onaylandı.'),
        },
        'Onayla',
      ),
      el(
        'button',
        {
          sinif: 'red',
          tik: () =>
            eylem(s(`masa-istegi/${i.id}`), { onay: false, cevap: deger(k) }, 'Reddedildi.'),
        },
        'Reddet',
      ),
    ),
  );
}

function siraKarti(k, hal) {
  const bos = hal.masalar.filter((m) => !m.oturum);
  const anahtar = `sira-masa-${k.id}`;
  return el(
    'div',
    { sinif: 'kart sira', 'data-sira': k.id },
    el('strong', {}, `${k.yer}. `, ayri(k.ad)),
    el(
      'span',
      { sinif: 'soluk' },
      ` · ${k.kisi} kişi · ${k.tercih || 'farketmez'} · ${k.sureDk ? `${k.sureDk} dk` : 'süresiz'}${k.uid ? ' · uygulama' : ''}`,
    ),
    el(
      'div',
      { sinif: 'satir' },
      secim(
        anahtar,
        bos.map((m) => [m.id, `${m.ad} (${m.tur})`]),
        'Boş masa',
      ),
      el(
        'button',
        {
          tik: () => eylem(s(`sira/${k.id}/oturt`), { masaId: deger(anahtar) }, 'Oturtuldu.'),
          disabled: bos.length ? null : 'disabled',
        },
        'Oturt',
      ),
      el(
        'button',
        { sinif: 'red', tik: () => eylem(s(`sira/${k.id}/cikar`), {}, 'Sıradan çıkarıldı.') },
        'Çıkar',
      ),
    ),
  );
}

function masaKarti(m, hal) {
  const o = m.oturum;
  const kart = el(
    'div',
    { sinif: `kart masa ${o ? 'dolu' : 'bos'}`, 'data-masa': m.id },
    el('strong', {}, m.ad),
    el('span', { sinif: 'soluk' }, ` · ${m.tur}${m.alan ? ` · ${m.alan}` : ''}`),
  );
  const yol = (son) => s(`masa/${encodeURIComponent(m.id)}/${son}`);
  if (!o) {
    const adK = `ad-${m.id}`;
    const sureK = `sure-${m.id}`;
    const uidK = `uid-${m.id}`;
    ekle(
      kart,
      el('div', { sinif: 'soluk' }, 'Boş'),
      el(
        'div',
        { sinif: 'satir' },
        el('input', { 'data-k': adK, placeholder: 'Müşteri adı', maxlength: '80' }),
        secim(
          sureK,
          [
            ['60', '1 saat'],
            ['30', '30 dk'],
            ['90', '1,5 saat'],
            ['120', '2 saat'],
            ['180', '3 saat'],
            ['0', 'Süresiz'],
          ],
          'Süre',
        ),
        secim(
          uidK,
          [
            ['', 'Kasadan müşteri'],
            ...hal.musteriler.map((c) => [c.uid, `${ayriMetin(c.ad)} (uygulama)`]),
          ],
          'Müşteri',
        ),
        el(
          'button',
          {
            tik: () => {
              const uid = deger(uidK);
              const ad = deger(adK) || hal.musteriler.find((c) => c.uid === uid)?.ad || '';
              return eylem(
                yol('oturt'),
                { ad, sureDk: Number(deger(sureK)), ...(uid ? { uid } : {}) },
                'Masa açıldı.',
              );
            },
          },
          'Oturt',
        ),
      ),
    );
    return kart;
  }
  const zaman =
    o.kalanDk !== null
      ? o.kalanDk < 0
        ? 'Süre doldu'
        : `${o.kalanDk} dk kaldı`
      : `${Math.floor((Date.now() - o.basladi) / 60000)} dk oynandı`;
  const urunK = `urun-${m.id}`;
  const kalemAdK = `kalem-ad-${m.id}`;
  const kalemTutarK = `kalem-tutar-${m.id}`;
  ekle(
    kart,
    el('div', {}, ayri(o.ad), o.uid ? ' (uygulama)' : ''),
    el(
      'div',
      { sinif: 'soluk' },
      `${zaman}${o.duraklatildi ? ' · duraklatıldı' : ''} · ${tl(o.tutar)}`,
    ),
    o.bilardo &&
      el(
        'div',
        { sinif: 'soluk' },
        `${o.bilardo.oyun}: `,
        ...o.bilardo.oyuncular.flatMap((p, n) => [n > 0 && ' – ', ayri(p.ad), ` ${p.skor}`]),
      ),
    o.kalemler.length > 0 &&
      el('div', { sinif: 'soluk' }, o.kalemler.map((k) => `${k.ad} ${tl(k.tutar)}`).join(' · ')),
    el(
      'div',
      { sinif: 'satir' },
      el(
        'button',
        {
          tik: () => eylem(yol('duraklat'), {}, o.duraklatildi ? 'Devam ediyor.' : 'Duraklatıldı.'),
        },
        o.duraklatildi ? 'Devam' : 'Duraklat',
      ),
      ...[15, 30, 60].map((dk) =>
        el(
          'button',
          {
            tik: () => eylem(yol('sure'), { dakika: dk }, 'Süre eklendi.'),
            disabled: o.bitis === null ? 'disabled' : null,
          },
          `+${dk} dk`,
        ),
      ),
      el(
        'button',
        { sinif: 'red', tik: () => eylem(yol('bitir'), {}, 'Hesap kapatıldı.') },
        'Bitir',
      ),
    ),
    hal.salon.urunler.length > 0 &&
      el(
        'div',
        { sinif: 'satir' },
        secim(
          urunK,
          hal.salon.urunler.map((u) => [u.id, `${u.ad} ${tl(u.fiyat)}`]),
          'Ürün',
        ),
        el(
          'button',
          { tik: () => eylem(yol('kalem'), { urunId: deger(urunK), adet: 1 }, 'Hesaba eklendi.') },
          'Ürün ekle',
        ),
      ),
    el(
      'div',
      { sinif: 'satir' },
      el('input', { 'data-k': kalemAdK, placeholder: 'Kalem', maxlength: '80', size: '10' }),
      el('input', {
        'data-k': kalemTutarK,
        placeholder: 'Tutar (TL)',
        inputmode: 'decimal',
        size: '7',
      }),
      el(
        'button',
        {
          tik: () => {
            const tutar = Math.round(Number(deger(kalemTutarK).replace(',', '.')) * 100);
            if (!Number.isFinite(tutar)) return bildir('Tutarı sayı olarak yaz.');
            return eylem(yol('kalem'), { ad: deger(kalemAdK), tutar }, 'Hesaba eklendi.');
          },
        },
        'Kalem ekle',
      ),
    ),
  );
  if (o.uid && hal.salon.moduller.bakiye) {
    const bakiyeK = `bakiye-${m.id}`;
    ekle(
      kart,
      el(
        'div',
        { sinif: 'satir' },
        el('input', {
          'data-k': bakiyeK,
          placeholder: 'Bakiye yükle (TL)',
          inputmode: 'decimal',
          size: '10',
        }),
        el(
          'button',
          {
            tik: () =>
              eylem(
                s('bakiye'),
                { uid: o.uid, tutar: Math.round(Number(deger(bakiyeK).replace(',', '.')) * 100) },
                'Bakiye yüklendi.',
              ),
          },
          'Yükle',
        ),
      ),
    );
  }
  return kart;
}

function liste(kap, ogeler, bosYazi) {
  kap.replaceChildren(...(ogeler.length ? ogeler : [el('p', { sinif: 'soluk' }, bosYazi)]));
}

function ciz(hal) {
  // Keep what the person was typing across a redraw.
  const girilen = new Map(
    [...document.querySelectorAll('[data-k]')].map((e) => [e.dataset.k, e.value]),
  );
  const odak = document.activeElement?.dataset?.k;
  $('icerik').hidden = false;
  $('salon-ad').textContent = hal.salon.ad;
  $('salon-sayilar').textContent =
    `${hal.salon.bosMasa}/${hal.salon.toplamMasa} masa boş · ${hal.salon.bekleyen} kişi sırada` +
    (hal.salon.uygulamaIstekleri ? '' : ' · uygulamadan istek almıyor');
  $('canli').checked = hal.kasa.canli;
  $('otomatik').checked = hal.kasa.otomatik;
  $('genel-otomatik').checked = hal.kasa.genelOtomatik;
  liste($('istekler'), hal.istekler.map(istekKarti), 'Bekleyen istek yok.');
  liste(
    $('masa-istekleri'),
    hal.masaIstekleri.map((i) => masaIstegiKarti(i, hal)),
    'Bekleyen masa isteği yok.',
  );
  liste(
    $('sira'),
    hal.sira.map((k) => siraKarti(k, hal)),
    'Sırada kimse yok.',
  );
  liste(
    $('masalar'),
    hal.masalar.map((m) => masaKarti(m, hal)),
    'Bu salonda masa yok.',
  );
  // Notifications go to the hall's app customers; with none yet, the form says why instead.
  const musteri = document.querySelector('#bildirim-formu select');
  musteri.replaceChildren(
    ...hal.musteriler.map((c) => el('option', { value: c.uid }, ayriMetin(c.ad))),
  );
  $('bildirim-formu').hidden = hal.musteriler.length === 0;
  $('bildirim-yok').hidden = hal.musteriler.length > 0;
  for (const e of document.querySelectorAll('[data-k]')) {
    if (girilen.has(e.dataset.k)) e.value = girilen.get(e.dataset.k);
    if (e.dataset.k === odak) e.focus();
  }
}

async function yenile(zorla = false) {
  if (!salonId) return;
  try {
    const hal = await api(`salon/${encodeURIComponent(salonId)}`);
    const metin = JSON.stringify(hal);
    if (zorla || metin !== sonHal) ciz(hal);
    sonHal = metin;
  } catch (e) {
    bildir(e.message);
  }
}

async function basla() {
  const durum = await api('durum');
  $('genel-otomatik').checked = durum.otomatik;
  const sec = $('salon');
  sec.replaceChildren(...durum.salonlar.map((x) => el('option', { value: x.id }, x.ad)));
  if (!durum.salonlar.some((x) => x.id === salonId)) salonId = durum.salonlar[0]?.id ?? '';
  sec.value = salonId;
  sec.addEventListener('change', () => {
    salonId = sec.value;
    location.hash = encodeURIComponent(salonId);
    sonHal = '';
    // What the last action said was about the hall left behind.
    bildir('');
    void yenile(true);
  });
  $('genel-otomatik').addEventListener('change', (e) =>
    eylem('otomatik', { acik: e.target.checked }, 'Kaydedildi.'),
  );
  $('canli').addEventListener('change', (e) =>
    eylem(s('ayar'), { canli: e.target.checked }, 'Kaydedildi.'),
  );
  $('otomatik').addEventListener('change', (e) =>
    eylem(s('ayar'), { otomatik: e.target.checked }, 'Kaydedildi.'),
  );
  $('bildirim-formu').addEventListener('submit', (e) => {
    e.preventDefault();
    const f = new FormData(e.target);
    void eylem(
      s('bildirim'),
      { uid: f.get('uid'), baslik: f.get('baslik'), metin: f.get('metin') },
      'Bildirim gönderildi.',
    );
  });
  await yenile(true);
  setInterval(() => void yenile(), 1500);
}

basla().catch((e) => bildir(e.message));
