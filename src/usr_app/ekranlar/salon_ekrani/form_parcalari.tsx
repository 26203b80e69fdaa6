// What the reservation and rental forms are made of besides their fields: drop-downs of
// fixed choices (the toolkit's choice dialog with Turkish buttons) and the send button.
import { IonButton, IonSelect, IonSelectOption } from '../../../features/shell/ekran_bilesenleri';
import { seciciMetinleri } from '../../../features/shell/ionic_ayarlari';

export function Secim<T extends string | number>({
  etiket,
  deger,
  secenekler,
  sec,
}: {
  etiket: string;
  deger: T;
  /** Each choice's value and the text it is shown with. */
  secenekler: readonly (readonly [T, string])[];
  sec: (deger: T) => void;
}) {
  return (
    <IonSelect
      label={etiket}
      labelPlacement="floating"
      fill="outline"
      {...seciciMetinleri}
      value={deger}
      onIonChange={(o) => {
        // The dialog has no way to choose nothing; a missing value keeps the choice.
        if (o.detail.value !== undefined && o.detail.value !== null) sec(o.detail.value as T);
      }}
    >
      {secenekler.map(([d, yazi]) => (
        <IonSelectOption key={String(d)} value={d}>
          {yazi}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The form's full-width main button: "Gönderiliyor…" and disabled while the request runs. */
export function GonderDugmesi({
  yazi,
  suruyor,
  basinca,
}: {
  yazi: string;
  suruyor: boolean;
  basinca: () => void;
}) {
  return (
    <IonButton expand="block" className="salon-gonder" disabled={suruyor} onClick={basinca}>
      {suruyor ? 'Gönderiliyor…' : yazi}
    </IonButton>
  );
}
