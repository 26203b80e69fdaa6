// The wrong-information report's dialog for a listed hall: one topic from a row of chips
// and an optional line of what is right.
import { useState } from 'react';
import { IonButton, IonTextarea } from '../../../features/shell/ekran_bilesenleri';
import { Hap } from '../../../features/shell/bilesenler';
import { diyalogAc, type Kapat } from '../ortak';

const KONULAR = [
  'Telefon',
  'Adres ya da konum',
  'Fiyat',
  'Çalışma saatleri',
  'Olanaklar',
  'Salon kapanmış',
  'Diğer',
] as const;

export interface YanlisBilgi {
  konu: string;
  /** As typed; the store trims it. */
  metin: string;
}

/** Asks what is wrong; undefined unless "Gönder" was pressed. */
export function yanlisBilgiSor(): Promise<YanlisBilgi | undefined> {
  return diyalogAc<YanlisBilgi>((kapat) => <YanlisBilgiDiyalogu kapat={kapat} />);
}

function YanlisBilgiDiyalogu({ kapat }: { kapat: Kapat<YanlisBilgi> }) {
  const [konu, setKonu] = useState<string>(KONULAR[0]);
  const [metin, setMetin] = useState('');
  return (
    <div className="salon-diyalog">
      <h2 className="salon-diyalog-baslik">Hangi bilgi yanlış?</h2>
      <div className="salon-konular" role="group" aria-label="Hangi bilgi yanlış?">
        {KONULAR.map((k) => (
          <Hap key={k} yazi={k} secili={k === konu} basinca={() => setKonu(k)} />
        ))}
      </div>
      <IonTextarea
        className="salon-diyalog-metin"
        label="Doğrusu nedir? (isteğe bağlı)"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        maxlength={300}
        value={metin}
        onIonInput={(o) => setMetin(o.detail.value ?? '')}
      />
      <div className="salon-diyalog-dugmeler">
        <IonButton fill="clear" onClick={() => kapat()}>
          Vazgeç
        </IonButton>
        <IonButton onClick={() => kapat({ konu, metin })}>Gönder</IonButton>
      </div>
    </div>
  );
}
