// The teaser of one open tournament that leads to its hall's page (used under the
// Discover list).
import { IonRippleEffect } from '@ionic/react';
import { jStr, type Belge } from '../../../core/json';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Ikon, markaGecisi } from '../../../features/shell/bilesenler';

/** The line under the tournament's name: its hall, that registration is open, the prize. */
export function gonderiAltYazisi(salon: Salon, turnuva: Belge): string {
  const odul = jStr(turnuva.odul);
  return `${jStr(salon.kayit.ad)} · kayıt açık${odul !== '' ? ` · ${odul}` : ''}`;
}

/**
 * Styled inline: it is drawn in the Discover list, which loads before this family's own
 * style sheet.
 */
export function TurnuvaGonderi({
  salon,
  turnuva,
  ac,
}: {
  salon: Salon;
  turnuva: Belge;
  ac: (salon: Salon) => void;
}) {
  return (
    <button
      type="button"
      className="turnuva-gonderi ion-activatable"
      onClick={() => ac(salon)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 72,
        padding: '14px 16px',
        border: 0,
        borderRadius: 26,
        background: markaGecisi,
        color: '#ffffff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <Ikon ad="emoji_events" boyut={36} renk="#ffffff" />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 800 }}>{jStr(turnuva.ad)}</span>
        <span style={{ fontSize: 13, opacity: 0.9 }}>{gonderiAltYazisi(salon, turnuva)}</span>
      </span>
      <Ikon ad="chevron_right" renk="#ffffff" />
      <IonRippleEffect />
    </button>
  );
}
