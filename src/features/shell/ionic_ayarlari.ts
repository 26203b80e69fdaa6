// Ionic in Turkish and in Material mode. The toolkit has no global language setting, so
// its built-in texts come from here: the app set-up (`toolkitiKur`) takes `ionicAyarlari`
// and keeps the controls' own accessible labels in Turkish, and screens spread the
// matching props into the controls that show a text of their own.
import type { IonicConfig } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';

export const ionicAyarlari: IonicConfig = {
  mode: 'md',
  backButtonText: 'Geri',
  // The page frame answers the back action itself (history and the Android button alike);
  // the toolkit's own handling would close an overlay a second time.
  hardwareBackButton: false,
};

/** IonDatetime: Turkish month and day names, Monday first, Turkish buttons. */
export const tarihSeciciMetinleri = {
  locale: 'tr-TR',
  firstDayOfWeek: 1,
  doneText: 'Tamam',
  cancelText: 'Vazgeç',
  clearText: 'Temizle',
} as const;

/** IonSelect shown as a dialog, and IonAlert inputs. */
export const seciciMetinleri = { okText: 'Tamam', cancelText: 'Vazgeç' } as const;

/** IonSearchbar. */
export const aramaMetinleri = { cancelButtonText: 'Vazgeç', placeholder: 'Ara' } as const;

/**
 * The accessible labels the toolkit's controls carry in English with no setting to change
 * them (search bar, date picker, sheet handle, password toggle), in Turkish.
 */
export const yerlesikEtiketler: ReadonlyMap<string, string> = new Map([
  ['reset', 'Temizle'],
  ['search text', 'Ara'],
  ['Previous month', 'Önceki ay'],
  ['Next month', 'Sonraki ay'],
  ['Show year picker', 'Ay ve yıl seçimini aç'],
  ['Hide year picker', 'Ay ve yıl seçimini kapat'],
  ['Select a date', 'Tarih seç'],
  ['Select a day', 'Gün seç'],
  ['Select a month', 'Ay seç'],
  ['Select a year', 'Yıl seç'],
  ['Select an hour', 'Saat seç'],
  ['Select a minute', 'Dakika seç'],
  ['Select a day period', 'Öğleden önce ya da sonra seç'],
  ['Select a value', 'Değer seç'],
  ['Activate to adjust the size of the dialog overlaying the screen', 'Pencerenin boyunu değiştir'],
  ['Show password', 'Şifreyi göster'],
  ['Hide password', 'Şifreyi gizle'],
]);

/**
 * Rewrites the toolkit's English labels under `kok` into Turkish, now and whenever a
 * control draws one, inside the controls' shadow roots too (the date picker draws its
 * buttons there). Gives the function that stops it.
 */
export function etiketleriTurkcelestir(kok: Document | ShadowRoot = document): () => void {
  const izlenen = new WeakSet<Node>();
  const gozcu = new MutationObserver((kayitlar) => {
    for (const k of kayitlar) {
      if (k.type === 'attributes') cevir(k.target as Element);
      else for (const d of k.addedNodes) if (d instanceof Element) tara(d);
    }
  });

  function cevir(el: Element): void {
    const turkce = yerlesikEtiketler.get(el.getAttribute('aria-label') ?? '');
    if (turkce !== undefined) el.setAttribute('aria-label', turkce);
  }

  function izle(k: Document | ShadowRoot): void {
    if (izlenen.has(k)) return;
    izlenen.add(k);
    gozcu.observe(k, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    for (const el of k.querySelectorAll('*')) tara(el, false);
  }

  /** One element and, unless the query above already lists them, everything under it. */
  function tara(el: Element, altlari = true): void {
    cevir(el);
    if (el.shadowRoot) izle(el.shadowRoot);
    if (altlari) for (const a of el.querySelectorAll('*')) tara(a, false);
  }

  izle(kok);
  return () => gozcu.disconnect();
}

/** Sets the toolkit up for the app: Material mode, Turkish texts and labels. */
export function toolkitiKur(): void {
  setupIonicReact(ionicAyarlari);
  etiketleriTurkcelestir();
}
