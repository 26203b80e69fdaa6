// The drawing of the open pages, sheets and dialogs on the toolkit's modal: pages slide in
// from their side, sheets snap to their breakpoints, dialogs keep the toolkit's own
// entrance, and only the top one can be reached.
// Each modal is made by the toolkit's controller around a box of ours, and React draws
// the page into that box through a portal: the toolkit moves its modal about the document
// as it likes, while React only ever touches the box's content. Taking the modal from the
// toolkit's own elements (not its React wrappers) keeps it out of the first download.
import { useEffect, useRef, useState, type ErrorInfo } from 'react';
import { createPortal } from 'react-dom';
import { createAnimation, modalController } from '@ionic/core/components';
import { defineCustomElement as modalTanimla } from '@ionic/core/components/ion-modal.js';
import { HataSiniri } from '../../../features/shell/hata_siniri';
import {
  SayfaBaglami,
  sayfaGitti,
  useAcikSayfalar,
  type AcikSayfa,
  type SayfaYonu,
} from './gezinti';

modalTanimla();

const sarici = (el: Element) =>
  (el.shadowRoot ?? el).querySelector<HTMLElement>('.modal-wrapper') ?? (el as HTMLElement);

/** A page slides in over 280 ms and out over 200 ms, from its side. */
function kayma(yon: SayfaYonu, giris: boolean) {
  const disarida = yon === 'sag' ? 'translateX(100%)' : 'translateY(100%)';
  return (el: HTMLElement) =>
    createAnimation()
      .addElement(sarici(el))
      .duration(giris ? 280 : 200)
      .easing(giris ? 'cubic-bezier(0.2, 0, 0, 1)' : 'cubic-bezier(0.3, 0, 1, 1)')
      .fromTo(
        'transform',
        giris ? disarida : 'translate(0, 0)',
        giris ? 'translate(0, 0)' : disarida,
      );
}

const hareketler = {
  sag: { giris: kayma('sag', true), cikis: kayma('sag', false) },
  alt: { giris: kayma('alt', true), cikis: kayma('alt', false) },
};

function sinif(s: AcikSayfa): string {
  if (s.diyalog) return 'diyalog-sayfasi';
  if (s.kirilmalar === null) return 'tam-sayfa';
  return s.icerikKadar ? 'alt-sayfa icerik-kadar' : 'alt-sayfa';
}

/**
 * Each open page as a full-screen modal, each sheet as a sheet modal with its breakpoints,
 * each dialog as a modal box in the middle.
 */
export function SayfaCizici({ hataBildir }: { hataBildir?: (h: unknown, b: ErrorInfo) => void }) {
  const acik = useAcikSayfalar();
  const ustteki = acik.findLast((s) => !s.kapaniyor);
  return acik.map((s) => (
    <AcikSayfaCizimi key={s.id} s={s} ustte={s === ustteki} hataBildir={hataBildir} />
  ));
}

function AcikSayfaCizimi({
  s,
  ustte,
  hataBildir,
}: {
  s: AcikSayfa;
  ustte: boolean;
  hataBildir?: (h: unknown, b: ErrorInfo) => void;
}) {
  const [kutu] = useState(() => {
    const d = document.createElement('div');
    d.className = 'ion-page';
    return d;
  });
  const modal = useRef<HTMLIonModalElement | null>(null);

  // Made once, after React has drawn the page into its box, and shown; a page closed by
  // code before it was shown goes the moment it is.
  useEffect(() => {
    void (async () => {
      const sayfa = s.kirilmalar === null && !s.diyalog;
      const m = await modalController.create({
        component: kutu,
        cssClass: sinif(s),
        ...(s.diyalog
          ? {}
          : sayfa
            ? { enterAnimation: hareketler[s.yon].giris, leaveAnimation: hareketler[s.yon].cikis }
            : {
                breakpoints: s.kirilmalar!,
                initialBreakpoint: s.baslangic,
                handle: true,
                expandToScroll: !s.icerikKayar,
              }),
      });
      m.addEventListener('ionModalWillDismiss', () => s.geri());
      // After the toolkit has taken the modal down in this same event.
      m.addEventListener('ionModalDidDismiss', () => setTimeout(() => sayfaGitti(s)));
      await m.present();
      modal.current = m;
      // The dialog is named by the title of what it shows (a page's top bar, a sheet's or a
      // dialog's heading), so a screen reader says where the user is.
      const ad = kutu
        .querySelector('ion-title, h1, h2, [role="heading"][aria-level="1"]')
        ?.textContent?.trim();
      if (ad) m.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', ad);
      if (s.kapaniyor) void m.dismiss();
    })();
  }, [s, kutu]);

  useEffect(() => {
    const m = modal.current;
    if (m === null) return;
    // Only the top one can be reached; one on its way out no longer can.
    m.toggleAttribute('inert', s.kapaniyor || !ustte);
    if (s.kapaniyor) void m.dismiss();
  });

  return createPortal(
    <SayfaBaglami.Provider value={{ yon: s.yon, geri: s.geri }}>
      <HataSiniri bildir={hataBildir} kapat={s.geri}>
        {s.icerik}
      </HataSiniri>
    </SayfaBaglami.Provider>,
    kutu,
  );
}
