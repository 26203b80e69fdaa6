// The matches halls recorded for the user: the win figures, the newest five and, when there
// are more, the page with all of them.
import type { Mac } from '../../../data/kayitlar';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import { useRenk } from '../../../features/shell/tema_baglami';
import { sayfaAc } from '../ortak';
import { Sayfa } from '../ortak/sayfa';
import { MAC_SINIRI, macOzeti, macSatiri } from './maclar_ve_ziyaretler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

export function MacSatiri({ mac }: { mac: Mac }) {
  const p = useRenk();
  const s = macSatiri(mac);
  return (
    <div className="hesap-mac">
      <Satir ad={s.ad} deger={s.deger} degerRengi={p[s.renk]} aciklama={s.aciklama} />
    </div>
  );
}

function tumMaclar(maclar: readonly Mac[]) {
  void sayfaAc(() => (
    <Sayfa baslik="Maçlarım">
      <div className="hesap-sayfa-icerik">
        <Kart
          icerik={maclar.map((m, i) => (
            <MacSatiri key={i} mac={m} />
          ))}
        />
      </div>
    </Sayfa>
  ));
}

export function MaclarKarti({ maclar }: { maclar: readonly Mac[] }) {
  return (
    <Kart
      baslik="Maçlarım"
      icerik={
        <>
          <div className="hesap-soluk-satir">{macOzeti(maclar)}</div>
          {maclar.slice(0, MAC_SINIRI).map((m, i) => (
            <MacSatiri key={i} mac={m} />
          ))}
          {maclar.length > MAC_SINIRI && (
            <div className="hesap-satir-eylemi">
              <IonButton
                fill="clear"
                className="hesap-metin-dugme"
                onClick={() => tumMaclar(maclar)}
              >
                {`Tümü (${maclar.length})`}
              </IonButton>
            </div>
          )}
        </>
      }
    />
  );
}
