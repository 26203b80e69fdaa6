// The small pieces the sign-in steps share: a text field, a drop-down, the error line and
// the link to the legal page.
import type { ComponentProps } from 'react';
import {
  IonButton,
  IonInput,
  IonSelect,
  IonSelectOption,
} from '../../../features/shell/ekran_bilesenleri';
import { SINIRLAR } from '../../../data/sema';
import { seciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import { adresAc } from '../../../platform/adres';
import { yapilandirma } from '../../yapilandirma';

type AlanTuru = 'ad' | 'eposta' | 'sifre' | 'telefon';

/** The keyboard and the corrections each kind of field wants. */
const TURLER: Record<AlanTuru, Partial<ComponentProps<typeof IonInput>>> = {
  ad: { autocapitalize: 'words', maxlength: SINIRLAR.ad },
  eposta: {
    maxlength: SINIRLAR.eposta,
    type: 'email',
    inputmode: 'email',
    autocapitalize: 'off',
    autocorrect: false,
    spellcheck: false,
  },
  // No corrections of any kind: a password is taken exactly as typed.
  sifre: { type: 'password', autocapitalize: 'off', autocorrect: false, spellcheck: false },
  telefon: {
    type: 'tel',
    inputmode: 'tel',
    placeholder: '05xx xxx xx xx',
    maxlength: SINIRLAR.telefon,
  },
};

/** A filled text field with a floating label, which is also its accessible name. */
export function Alan({
  etiket,
  tur,
  deger,
  degisti,
  otomatik,
}: {
  etiket: string;
  tur: AlanTuru;
  deger: string;
  degisti: (deger: string) => void;
  /** What the browser may fill in (`autocomplete`). */
  otomatik?: ComponentProps<typeof IonInput>['autocomplete'];
}) {
  return (
    <IonInput
      className="giris-alan"
      label={etiket}
      labelPlacement="floating"
      fill="outline"
      {...TURLER[tur]}
      autocomplete={otomatik}
      value={deger}
      onIonInput={(e) => degisti(e.detail.value ?? '')}
      // An address is sent trimmed (a keyboard's suggestion leaves a space after it): once
      // the user leaves the field, it shows what will be sent. The field's own value, not
      // this drawing's: the blur may come before the last key stroke is drawn.
      onIonBlur={tur === 'eposta' ? (e) => degisti(String(e.target.value ?? '').trim()) : undefined}
    />
  );
}

/** A drop-down of numbers, each shown by its text; nothing is chosen until the user does. */
export function SayiSecici({
  etiket,
  deger,
  degisti,
  secenekler,
}: {
  etiket: string;
  deger: number | null;
  degisti: (deger: number) => void;
  secenekler: [number, string][];
}) {
  return (
    <IonSelect
      className="giris-alan"
      label={etiket}
      labelPlacement="floating"
      fill="outline"
      {...seciciMetinleri}
      value={deger}
      onIonChange={(e) => degisti(e.detail.value as number)}
    >
      {secenekler.map(([d, yazi]) => (
        <IonSelectOption key={d} value={d}>
          {yazi}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The step's error text, if it has one. */
export function HataYazisi({ hata }: { hata: string | null }) {
  if (hata === null) return null;
  return (
    <p className="giris-hata" role="alert">
      {hata}
    </p>
  );
}

/** A text button that opens the legal-information page in the device's browser. */
export function YasalBaglanti({ yazi, kucuk = false }: { yazi: string; kucuk?: boolean }) {
  return (
    <IonButton
      fill="clear"
      expand="block"
      size={kucuk ? 'small' : undefined}
      className="giris-yasal"
      onClick={() => void adresAc(yapilandirma.yasalSayfa)}
    >
      {yazi}
    </IonButton>
  );
}
