// Sharing a link: the system's share sheet where the browser has one (Web Share API),
// otherwise the link copied to the clipboard.

/** How a share ended: shared, copied instead, given up by the user, or neither worked. */
export type PaylasimSonucu = 'paylasildi' | 'kopyalandi' | 'vazgecildi' | 'olmadi';

export async function paylas(p: { baslik: string; adres: string }): Promise<PaylasimSonucu> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: p.baslik, url: p.adres });
      return 'paylasildi';
    } catch (h) {
      // The user closed the sheet; any other refusal falls back to copying.
      if (h instanceof DOMException && h.name === 'AbortError') return 'vazgecildi';
    }
  }
  try {
    await navigator.clipboard.writeText(p.adres);
    return 'kopyalandi';
  } catch {
    return 'olmadi';
  }
}
