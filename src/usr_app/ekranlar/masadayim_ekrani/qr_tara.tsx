// The full-screen QR scanner: the rear camera covering the page, closed once with the raw
// text of the first code it reads. When the camera cannot be had it says why and offers
// the lists instead.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '../../../features/shell/ekran_bilesenleri';
import { Ikon } from '../../../features/shell/bilesenler';
import { qrTarayici, QrHatasi, type QrHataKodu, type QrOturumu } from '../../../platform/qr';
import { useGorunurMu } from '../ortak';
import { Sayfa } from '../ortak/sayfa';
import './masadayim.css';

const KAMERA_MESAJI: Readonly<Record<QrHataKodu, string>> = {
  izin: 'Kameraya izin verilmedi. İzni cihazın ayarlarından açabilir ya da salonu ve masayı listeden seçebilirsin.',
  yok: 'Bu cihazda kullanılabilir bir kamera bulunamadı. Salonu ve masayı listeden seçebilirsin.',
  mesgul:
    'Kamera şu an başka bir uygulamada açık. Onu kapatıp yeniden dene ya da salonu ve masayı listeden seç.',
  bilinmiyor: 'Kamera açılamadı. Yeniden dene ya da salonu ve masayı listeden seç.',
};

type Durum = { tur: 'aciliyor' } | { tur: 'acik' } | { tur: 'hata'; kod: QrHataKodu };

export function QrTara({
  kapat,
  listeden,
}: {
  kapat: (metin?: string) => void;
  /** Leaves the scanner for the hall and table lists. */
  listeden: () => void;
}) {
  const kap = useRef<HTMLDivElement>(null);
  const [durum, setDurum] = useState<Durum>({ tur: 'aciliyor' });
  const [deneme, setDeneme] = useState(0);
  const [fener, setFener] = useState<{ var: boolean; acik: boolean }>({ var: false, acik: false });
  const oturum = useRef<QrOturumu | null>(null);
  const gorunurMu = useGorunurMu();

  useEffect(() => {
    // One code only: later detections, empty ones and codes without text are passed over.
    let alindi = false;
    let birakildi = false;
    const birak = () => {
      birakildi = true;
      void oturum.current?.durdur();
      oturum.current = null;
    };
    qrTarayici()
      .baslat(kap.current!, {
        algila(metinler) {
          if (alindi || metinler.length === 0) return;
          const metin = metinler[0];
          if (metin === null) return;
          alindi = true;
          birak();
          kapat(metin);
        },
        kesildi(h) {
          birak();
          if (gorunurMu()) setDurum({ tur: 'hata', kod: h.kod });
        },
      })
      .then(
        (o) => {
          if (birakildi) {
            void o.durdur();
            return;
          }
          oturum.current = o;
          setDurum({ tur: 'acik' });
          setFener({ var: o.fenerVar, acik: false });
        },
        (h: unknown) => {
          if (birakildi) return;
          setDurum({ tur: 'hata', kod: h instanceof QrHatasi ? h.kod : 'bilinmiyor' });
        },
      );
    return birak;
  }, [deneme, kapat, gorunurMu]);

  const feneriDegistir = async () => {
    const acik = !fener.acik;
    try {
      await oturum.current?.fener(acik);
      if (gorunurMu()) setFener({ var: true, acik });
    } catch {
      // A torch that will not switch keeps its state; the scan goes on.
    }
  };

  return (
    <Sayfa baslik="Masadaki QR kodu okut">
      <div className="masa-qr-alan">
        <div ref={kap} className="masa-qr-kamera" />
        {durum.tur === 'aciliyor' && (
          <div className="masa-qr-orta">
            <IonSpinner name="crescent" aria-label="Kamera açılıyor" />
          </div>
        )}
        {durum.tur === 'acik' && (
          <>
            <div className="masa-qr-vizor" aria-hidden="true" />
            {/* Over the camera, not in the title bar, where it would cut the title short. */}
            {fener.var && (
              <button
                type="button"
                className={`yuvarlak-dugme masa-qr-fener${fener.acik ? ' acik' : ''}`}
                aria-label={fener.acik ? 'Feneri kapat' : 'Feneri aç'}
                onClick={() => void feneriDegistir()}
              >
                <Ikon
                  ad={fener.acik ? 'flashlight_off' : 'flashlight_on'}
                  boyut={28}
                  renk={fener.acik ? '#131B2C' : '#ffffff'}
                />
              </button>
            )}
            <p className="masa-qr-ipucu">Masadaki QR kodu çerçevenin içine getir.</p>
          </>
        )}
        {durum.tur === 'hata' && (
          <div className="masa-qr-orta masa-qr-hata" role="alert">
            <Ikon ad="no_photography" boyut={48} renk="#B4C0D6" />
            <p>{KAMERA_MESAJI[durum.kod]}</p>
            {durum.kod !== 'yok' && (
              <IonButton
                fill="outline"
                expand="block"
                onClick={() => {
                  setDurum({ tur: 'aciliyor' });
                  setDeneme((d) => d + 1);
                }}
              >
                Yeniden dene
              </IonButton>
            )}
            <IonButton expand="block" onClick={listeden}>
              Salonu ve masayı listeden seç
            </IonButton>
          </div>
        )}
      </div>
    </Sayfa>
  );
}
