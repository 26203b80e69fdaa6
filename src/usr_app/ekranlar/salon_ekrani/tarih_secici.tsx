// The toolkit's date and time pickers in Turkish, each in a dialog with "Vazgeç" and
// "Tamam" that gives back the choice, or undefined when cancelled. The buttons are the
// dialog's own: the picker's would let a confirm without a change go by unnoticed.
import { useState } from 'react';
import { IonButton, IonDatetime } from '../../../features/shell/ekran_bilesenleri';
import { tarihSeciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import { diyalogAc, type Kapat } from '../ortak';

const iki = (n: number) => String(n).padStart(2, '0');

/** The picker's own form of a local day: YYYY-MM-DD. */
export function gunMetni(t: Date): string {
  return `${String(t.getFullYear()).padStart(4, '0')}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}`;
}

/** The numbers of a picker value, in order; the picker writes digits in fixed places. */
function sayilar(deger: string): number[] {
  return (deger.match(/\d+/g) ?? []).map(Number);
}

function Secici<T>({
  baslik,
  sunum,
  ilk,
  sinir,
  coz,
  kapat,
}: {
  /** What the dialog is named for a screen reader: it shows no title. */
  baslik: string;
  sunum: 'date' | 'time';
  ilk: string;
  sinir?: { min: string; max: string };
  coz: (deger: string) => T | undefined;
  kapat: Kapat<T>;
}) {
  const [deger, setDeger] = useState(ilk);
  return (
    <div className="salon-secici-kutu">
      <h2 className="gizli-baslik">{baslik}</h2>
      <IonDatetime
        className="salon-secici"
        presentation={sunum}
        hourCycle="h23"
        {...tarihSeciciMetinleri}
        {...sinir}
        value={deger}
        onIonChange={(o) => {
          if (typeof o.detail.value === 'string') setDeger(o.detail.value);
        }}
      />
      <div className="salon-diyalog-dugmeler">
        <IonButton fill="clear" onClick={() => kapat()}>
          {tarihSeciciMetinleri.cancelText}
        </IonButton>
        <IonButton fill="clear" onClick={() => kapat(coz(deger))}>
          {tarihSeciciMetinleri.doneText}
        </IonButton>
      </div>
    </div>
  );
}

/** Picks a day between `enErken` and `enGec` (both included), starting on `ilk`. */
export function gunSor(ilk: Date, enErken: Date, enGec: Date): Promise<Date | undefined> {
  return diyalogAc<Date>((kapat) => (
    <Secici
      baslik="Gün seç"
      sunum="date"
      ilk={gunMetni(ilk)}
      sinir={{ min: gunMetni(enErken), max: gunMetni(enGec) }}
      coz={(deger) => {
        const [yil, ay, gun] = sayilar(deger);
        if (gun === undefined) return undefined;
        const t = new Date(0);
        t.setFullYear(yil, ay - 1, gun);
        t.setHours(0, 0, 0, 0);
        return t;
      }}
      kapat={kapat}
    />
  ));
}

/** Picks an hour and a minute, starting on those of `ilk`. */
export function saatSor(ilk: Date): Promise<{ saat: number; dakika: number } | undefined> {
  return diyalogAc<{ saat: number; dakika: number }>((kapat) => (
    <Secici
      baslik="Saat seç"
      sunum="time"
      ilk={`${iki(ilk.getHours())}:${iki(ilk.getMinutes())}`}
      coz={(deger) => {
        // The time alone or a whole date-time: the hour and minute come after the date.
        const p = sayilar(deger);
        const [saat, dakika] = p.length >= 5 ? p.slice(3) : p;
        return dakika === undefined ? undefined : { saat, dakika };
      }}
      kapat={kapat}
    />
  ));
}
