// The toolkit's date and time pickers in Turkish, each in a dialog that gives back the
// choice, or undefined when cancelled.
import { IonDatetime } from '@ionic/react';
import { tarihSeciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import { diyalogAc } from '../ortak';

const iki = (n: number) => String(n).padStart(2, '0');

/** The picker's own form of a local day: YYYY-MM-DD. */
function gunMetni(t: Date): string {
  return `${String(t.getFullYear()).padStart(4, '0')}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}`;
}

/** A picker value as numbers; the picker writes only digits in fixed places. */
function parcalar(deger: string | string[] | null | undefined): number[] | null {
  if (typeof deger !== 'string') return null;
  const p = deger.match(/\d+/g);
  return p === null ? null : p.map(Number);
}

/** Picks a day between `enErken` and `enGec` (both included), starting on `ilk`. */
export function gunSor(ilk: Date, enErken: Date, enGec: Date): Promise<Date | undefined> {
  return diyalogAc<Date>((kapat) => (
    <IonDatetime
      className="salon-secici"
      presentation="date"
      {...tarihSeciciMetinleri}
      showDefaultButtons
      min={gunMetni(enErken)}
      max={gunMetni(enGec)}
      value={gunMetni(ilk)}
      onIonChange={(o) => {
        const p = parcalar(o.detail.value);
        if (p === null || p.length < 3) return kapat();
        const gun = new Date(0);
        gun.setFullYear(p[0], p[1] - 1, p[2]);
        gun.setHours(0, 0, 0, 0);
        kapat(gun);
      }}
      onIonCancel={() => kapat()}
    />
  ));
}

/** Picks an hour and a minute, starting on those of `ilk`. */
export function saatSor(ilk: Date): Promise<{ saat: number; dakika: number } | undefined> {
  return diyalogAc<{ saat: number; dakika: number }>((kapat) => (
    <IonDatetime
      className="salon-secici"
      presentation="time"
      hourCycle="h23"
      {...tarihSeciciMetinleri}
      showDefaultButtons
      value={`${iki(ilk.getHours())}:${iki(ilk.getMinutes())}`}
      onIonChange={(o) => {
        const p = parcalar(o.detail.value);
        // A full date-time or the time alone: the hour and minute are the last two fields.
        if (p === null || p.length < 2) return kapat();
        const [saat, dakika] = p.length >= 5 ? [p[3], p[4]] : [p[0], p[1]];
        kapat({ saat, dakika });
      }}
      onIonCancel={() => kapat()}
    />
  ));
}
