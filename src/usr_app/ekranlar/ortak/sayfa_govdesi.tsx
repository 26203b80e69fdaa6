// The standard body of a page opened with `sayfaAc`. Apart from the page stack, so that
// it loads with the first screen that draws a page, not with the shell.
import { useContext, type ReactNode } from 'react';
import { Ikon } from '../../../features/shell/bilesenler';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../../features/shell/ekran_bilesenleri';
import { SayfaBaglami } from './gezinti';

/**
 * The standard body of a page: the top bar with the way back (an arrow, or a close button
 * on a page that came up from the bottom), the title and what goes on the right, and the
 * scrolling content under it.
 */
export function Sayfa({
  baslik,
  sagda,
  children,
}: {
  baslik: ReactNode;
  sagda?: ReactNode;
  children?: ReactNode;
}) {
  const baglam = useContext(SayfaBaglami);
  const yon = baglam?.yon ?? 'sag';
  return (
    <>
      <IonHeader className="sayfa-basligi">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              fill="clear"
              className="sayfa-geri"
              aria-label={yon === 'alt' ? 'Kapat' : 'Geri'}
              onClick={() => baglam?.geri()}
            >
              <Ikon ad={yon === 'alt' ? 'close' : 'arrow_back'} renk="#ffffff" />
            </IonButton>
          </IonButtons>
          <IonTitle>{baslik}</IonTitle>
          {sagda !== undefined && <IonButtons slot="end">{sagda}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="sayfa-icerigi">{children}</IonContent>
    </>
  );
}

/** The way back of the page or sheet this is drawn in (for pages with a top bar of their own). */
export function useGeri(): () => void {
  const baglam = useContext(SayfaBaglami);
  return baglam?.geri ?? (() => {});
}
