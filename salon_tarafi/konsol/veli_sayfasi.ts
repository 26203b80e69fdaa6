// The small pages a parent sees after following a consent link: a question with one
// button (the answer is posted, never taken from the link alone), the result, or a notice
// that the link is no longer valid.
import { kacis, sayfa as cerceve } from '../../yerel_bulut/posta/html';
import type { VeliKarari } from '../veli_onayi';

export type VeliSayfasi =
  | { tur: 'soru'; karar: VeliKarari; jeton: string }
  | { tur: 'sonuc'; karar: VeliKarari }
  | { tur: 'gecersiz' };

const STIL = `body{font-family:system-ui,sans-serif;background:#0b1220;color:#e8eefc;max-width:32rem;margin:3rem auto;padding:0 1rem}
button{font:inherit;padding:.7rem 1.4rem;border:0;border-radius:.6rem;background:#2f6bff;color:#fff;cursor:pointer}`;

function sayfa(baslik: string, govde: string): string {
  return cerceve(baslik, `<h1>${kacis(baslik)}</h1>${govde}`, STIL);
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
<form method="post"><input type="hidden" name="t" value="${kacis(s.jeton)}">
<input type="hidden" name="karar" value="${kacis(s.karar)}"><button type="submit">${kacis(dugme)}</button></form>`,
  );
}
