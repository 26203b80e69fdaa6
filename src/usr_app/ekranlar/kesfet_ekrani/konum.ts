// Where the camera and the distances start from.
import type { UsrVeri } from '../../veri';

export interface Nokta {
  enlem: number;
  boylam: number;
}

/** Where the halls are looked for until the user's position or the map moves the centre. */
export const VARSAYILAN_MERKEZ: Nokta = { enlem: 41.015, boylam: 28.98 };

/** The user's own position, or null until it is known. */
export function kullaniciKonumu(veri: UsrVeri): Nokta | null {
  return veri.konumEnlem !== null && veri.konumBoylam !== null
    ? { enlem: veri.konumEnlem, boylam: veri.konumBoylam }
    : null;
}
