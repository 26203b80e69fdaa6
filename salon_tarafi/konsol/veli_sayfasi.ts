// The small pages a parent sees after following a consent link: a question with one
// button (the answer is posted, never taken from the link alone), the result, or a notice
// that the link is no longer valid.
import type { VeliKarari } from '../veli_onayi';

const KACIS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const html = (metin: string) => metin.replace(/[&<>"']/g, (h) => KACIS[h]);

export type VeliSayfasi =
  | { tur: 'soru'; karar: VeliKarari; jeton: string }
  | { tur: 'sonuc'; karar: VeliKarari }
  | { tur: 'gecersiz' };

function sayfa(baslik: string, govde: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(baslik)}</title>
<style>body{font-family:system-ui,sans-serif;background:#0b1220;color:#e8eefc;max-width:32rem;margin:3rem auto;padding:0 1rem}
button{font:inherit;padding:.7rem 1.4rem;border:0;border-radius:.6rem;background:#2f6bff;color:#fff;cursor:pointer}</style>
</head><body><h1>${html(baslik)}</h1>${govde}</body></html>`;
}

export function veliSayfasi(s: VeliSayfasi): string {
  if (s.tur === 'gecersiz') {
    return sayfa(
      'Bağlantı geçersiz',
      '<p>Bu bağlantı kullanılmış, süresi dolmuş ya da yerine yeni bir onay postası gönderilmiş.</p>',
    );
  }
  if (s.tur === 'sonuc') {
    return sayfa(
      'Teşekkürler',
      s.karar === 'onay'
        ? '<p>Onayınız kaydedildi. Çocuğunuzun hesabı açıldı.</p>'
        : '<p>Kararınız kaydedildi. Hesap açılmayacak.</p>',
    );
  }
  const dugme = s.karar === 'onay' ? 'Onaylıyorum' : 'Onaylamıyorum';
  return sayfa(
    'Veli onayı',
    `<p>${
      s.karar === 'onay'
        ? 'Çocuğunuzun tenvira USR hesabının açılmasını onaylıyor musunuz?'
        : 'Çocuğunuzun tenvira USR hesabının açılmasını onaylamıyor musunuz?'
    }</p>
<form method="post"><input type="hidden" name="t" value="${html(s.jeton)}">
<input type="hidden" name="karar" value="${html(s.karar)}"><button type="submit">${html(dugme)}</button></form>`,
  );
}
