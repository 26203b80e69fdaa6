// A hall's tournaments: the running and open ones and the finished ones under two tabs,
// each a card with its rows, rounds and champion, and "Katıl" where the user may register.
// The page follows the store, so live hall data and confirmed registrations show by
// themselves. Opened at one tournament (its address), it shows that one's tab and card.
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';
import type { Turnuva } from '../../../data/kayitlar';
import { Etiket, Kart, Satir } from '../../../features/shell/bilesenler';
import { useRenk } from '../../../features/shell/tema_baglami';
import type { UsrVeri } from '../../veri';
import { girisGerekli } from '../giris_ekrani/ac';
import { bildir, istekAlirMi, useGorunurMu, useVeri } from '../ortak';
import { Sayfa } from '../ortak/sayfa';
import {
  aktifTurnuvalar,
  gecmisTurnuvalar,
  kartDurumu,
  katilimOzeti,
  katilimVerisi,
  kayitliMi,
  turlari,
  turnuvaSatirlari,
} from './turnuva_listesi';
import './turnuva.css';

export function TurnuvaEkrani({
  veri,
  salonId,
  turnuvaId = null,
}: {
  veri: UsrVeri;
  salonId: string;
  turnuvaId?: string | null;
}) {
  const salon = useVeri(veri, (v) => v.salon(salonId));
  const kayit = useVeri(veri, (v) => v.salonKayitlari.get(salonId));
  const yetiskin = useVeri(veri, (v) => v.yasGrubu === 'yetiskin');
  const gorunurMu = useGorunurMu();

  // A hall not loaded has no tournaments: both tabs are empty.
  const aktif = useMemo(() => aktifTurnuvalar(salon?.turnuvalar ?? []), [salon]);
  const gecmis = useMemo(() => gecmisTurnuvalar(salon?.turnuvalar ?? []), [salon]);
  // Opened at one tournament, the page shows its tab until the user picks one, and brings
  // its card into view once it is known (the hall may still be loading).
  const buMu = (t: Turnuva) => turnuvaId !== null && t.id === turnuvaId;
  const [secilen, setSecilen] = useState<'aktif' | 'gecmis' | null>(null);
  const odakGecmiste = gecmis.some(buMu);
  const sekme = secilen ?? (odakGecmiste ? 'gecmis' : 'aktif');
  const liste = sekme === 'aktif' ? aktif : gecmis;
  const odak = useRef<HTMLDivElement | null>(null);
  const bulundu = odakGecmiste || aktif.some(buMu);
  const kaydirildi = useRef(false);
  useEffect(() => {
    if (!bulundu || kaydirildi.current) return;
    kaydirildi.current = true;
    odak.current?.scrollIntoView({ block: 'start' });
  }, [bulundu]);

  const katil = async (t: Turnuva) => {
    if ((salon !== null && !istekAlirMi(salon)) || !(await girisGerekli(veri)) || !gorunurMu())
      return;
    // The hall as it is now: the page may have outlived the record it was drawn with.
    const simdiki = veri.salon(salonId);
    if (simdiki === null) return;
    const mesaj = await veri.istekGonder(simdiki, 'turnuva', katilimVerisi(t), katilimOzeti(t));
    if (gorunurMu()) {
      void bildir(mesaj ?? 'Kayıt isteğin gönderildi. Salon onaylayınca haber vereceğiz.');
    }
  };

  return (
    <Sayfa baslik={`Turnuvalar · ${salon === null ? '' : salon.ad}`}>
      <div className="turnuva-sekmeler" role="tablist">
        {(
          [
            ['aktif', `Aktif (${aktif.length})`],
            ['gecmis', `Geçmiş (${gecmis.length})`],
          ] as const
        ).map(([ad, yazi]) => (
          <button
            key={ad}
            type="button"
            role="tab"
            aria-selected={sekme === ad}
            className="turnuva-sekme"
            onClick={() => setSecilen(ad)}
          >
            {yazi}
          </button>
        ))}
      </div>
      <div className="turnuva-liste" role="tabpanel">
        {liste.length === 0 ? (
          <div className="turnuva-bos">
            {sekme === 'aktif' ? 'Şu an aktif turnuva yok.' : 'Geçmiş turnuva yok.'}
          </div>
        ) : (
          liste.map((t, i) => (
            <div
              key={`${t.id}-${i}`}
              ref={buMu(t) ? odak : undefined}
              className="turnuva-kart-yeri"
            >
              <TurnuvaKarti
                turnuva={t}
                kayitli={kayitliMi(kayit, t)}
                yetiskin={yetiskin}
                katil={() => void katil(t)}
              />
            </div>
          ))
        )}
      </div>
    </Sayfa>
  );
}

function TurnuvaKarti({
  turnuva,
  kayitli,
  yetiskin,
  katil,
}: {
  turnuva: Turnuva;
  kayitli: boolean;
  yetiskin: boolean;
  katil: () => void;
}) {
  const p = useRenk();
  const d = kartDurumu(turnuva, kayitli, yetiskin);
  const sampiyon = turnuva.sampiyon;
  const rozet = (yazi: string, yesil: boolean) => (
    <Etiket
      yazi={yazi}
      yaziRengi={yesil ? p.yesil : p.mor}
      zeminRengi={yesil ? p.yesilAcik : p.morAcik}
    />
  );
  return (
    <Kart
      baslik={turnuva.ad}
      sagda={
        d.baslikRozeti === null ? undefined : rozet(d.baslikRozeti, d.baslikRozeti === 'Kayıtlısın')
      }
      icerik={
        <>
          {d.ustRozet && <div className="turnuva-ust-rozet">{rozet('Oynanıyor', false)}</div>}
          {turnuvaSatirlari(turnuva).map(([ad, deger]) => (
            <Satir key={ad} ad={ad} deger={deger} />
          ))}
          {turlari(turnuva).map((maclar, i) => (
            <div key={i} className="turnuva-tur">
              <div className="turnuva-tur-baslik">{i + 1}. tur</div>
              {maclar.map(([eslesme, sonuc], j) => (
                <Satir key={j} ad={eslesme} deger={sonuc} />
              ))}
            </div>
          ))}
          {sampiyon !== '' && <Satir ad="Şampiyon" deger={sampiyon} vurgulu />}
          {d.ucretNotu && (
            <div className="turnuva-not">Ücretli turnuvaya katılmak için kasaya başvur.</div>
          )}
          {d.katil && (
            <IonButton expand="block" className="turnuva-katil" onClick={katil}>
              Katıl
            </IonButton>
          )}
        </>
      }
    />
  );
}
