// The standard page body: top bar with the way back, title, and scrolling content.
import { useContext, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../../features/shell/ekran_bilesenleri';
import { Ikon } from '../../../features/shell/bilesenler';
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
          <IonTitle role="heading" aria-level={1}>
            {baslik}
          </IonTitle>
          {sagda !== undefined && <IonButtons slot="end">{sagda}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="sayfa-icerigi">{children}</IonContent>
    </>
  );
}
