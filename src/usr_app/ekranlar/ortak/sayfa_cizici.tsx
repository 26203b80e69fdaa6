// The drawing of the open pages and sheets on the toolkit's modal: pages slide in from
// their side, sheets snap to their breakpoints, and only the top one can be reached.
import type { ErrorInfo } from 'react';
import { createAnimation, IonModal } from '@ionic/react';
import { HataSiniri } from '../../../features/shell/hata_siniri';
import { SayfaBaglami, sayfaGitti, useAcikSayfalar, type SayfaYonu } from './gezinti';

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

/** Each open page as a full-screen modal, each sheet as a sheet modal with its breakpoints. */
export function SayfaCizici({ hataBildir }: { hataBildir?: (h: unknown, b: ErrorInfo) => void }) {
  const acik = useAcikSayfalar();
  const ustteki = acik.findLast((s) => !s.kapaniyor);
  return acik.map((s) => {
    const sayfa = s.kirilmalar === null;
    return (
      <IonModal
        key={s.id}
        isOpen={!s.kapaniyor}
        className={sayfa ? 'tam-sayfa' : s.icerikKadar ? 'alt-sayfa icerik-kadar' : 'alt-sayfa'}
        inert={s !== ustteki && !s.kapaniyor}
        {...(sayfa
          ? { enterAnimation: hareketler[s.yon].giris, leaveAnimation: hareketler[s.yon].cikis }
          : {
              breakpoints: s.kirilmalar!,
              initialBreakpoint: s.baslangic,
              handle: true,
              expandToScroll: !s.altiSabit,
            })}
        onWillDismiss={() => s.geri()}
        // After the toolkit has taken the page's content down in this same event.
        onDidDismiss={() => setTimeout(() => sayfaGitti(s))}
      >
        <SayfaBaglami.Provider value={{ yon: s.yon, geri: s.geri }}>
          <HataSiniri bildir={hataBildir} kapat={s.geri}>
            {s.icerik}
          </HataSiniri>
        </SayfaBaglami.Provider>
      </IonModal>
    );
  });
}
