import { useEffect, useRef, useState } from 'react';
import { IonApp } from '@ionic/react';
import { HataSiniri } from '../features/shell/hata_siniri';
import { KlavyeKapatici } from '../features/shell/klavye_kapatici';
import { TemaBaglami } from '../features/shell/tema_baglami';
import { temaDegiskenleri } from '../features/shell/theme';
import { AnaEkran, HESAP } from './ekranlar/ana_ekran';
import { hedefeGit } from './ekranlar/hedefler';
import { bildirimHedefi, type Hedef } from './ekranlar/ortak/adresler';
import { SayfaYigini } from './ekranlar/ortak/gezinti';
import type { BulutIstemci } from './bulut_istemci';
import { Push, type PushYoneticisi } from './push';
import { PushBaglami } from './push_baglami';
import { UsrTema } from './tema';
import { uygulamaDosyasi } from '../platform/dosya';
import { UsrVeri } from './veri';
import { SALON_DOSYASI } from './veri/salon_onbellegi';

const tema = UsrTema.tema();
const temaStili = temaDegiskenleri(tema);

/** The app root: the theme, the one data store and the home shell. */
export function UsrUygulama({
  istemci,
  push = Push,
  acilis = { tur: 'ana' },
}: {
  istemci: BulutIstemci;
  /** The app's push messaging; tests give one that talks to their own cloud. */
  push?: PushYoneticisi;
  /** What the address the app opened on asks for (a reload's page, a link). */
  acilis?: Hedef;
}) {
  // The one data store, created with the root and started at once; never replaced. It keeps
  // the halls it shows in the app's own file for the next start.
  const [veri] = useState(() => {
    const v = new UsrVeri(istemci, undefined, () => uygulamaDosyasi(SALON_DOSYASI));
    v.basla();
    return v;
  });
  useEffect(() => () => veri.dispose(), [veri]);

  // Once, at start: a reload shows the page that was open, a link opens what it names.
  const [ilkHedef] = useState(acilis);
  useEffect(() => void hedefeGit(veri, ilkHedef), [veri, ilkHedef]);

  // The user's documents are reloaded, and a signed-in device registered for push, when the
  // signed-in user changes, not at every announcement of the client (verification checks
  // announce with the same user). An opened notification opens the page it is about, or
  // else shows the Account tab once the reload it starts has been announced; any message
  // reloads the user's documents.
  const sonUid = useRef<string | null>(null);
  useEffect(() => {
    const oturumDegisti = () => {
      const uid = istemci.uid;
      if (uid === sonUid.current) return;
      sonUid.current = uid;
      void veri.benimkileriYukle();
      if (uid === null) return;
      void push.kaydol(
        istemci,
        (m) => {
          const hedef = bildirimHedefi(m.veri);
          if (hedef !== null) void hedefeGit(veri, hedef);
          else veri.sekmeAcilsin(HESAP);
          void veri.benimkileriYukle();
        },
        () => void veri.benimkileriYukle(),
      );
    };
    const birak = istemci.dinle(oturumDegisti);
    oturumDegisti();
    return birak;
  }, [istemci, veri, push]);

  // The keyboard frame wraps the whole app frame: sheets and dialogs open inside the app
  // frame, beside the home shell, and their fields must close the keyboard the same way.
  return (
    <KlavyeKapatici
      icerik={
        <IonApp style={temaStili}>
          <TemaBaglami.Provider value={tema}>
            <PushBaglami.Provider value={push}>
              {/* Each tab and each page has a boundary of its own; this one is the last. */}
              <HataSiniri enDis>
                <AnaEkran veri={veri} />
              </HataSiniri>
              <SayfaYigini />
            </PushBaglami.Provider>
          </TemaBaglami.Provider>
        </IonApp>
      }
    />
  );
}
