// Where the map's offline base layer is: an absolute address, as the map's worker and the
// page's own early fetch both take it.
import adres from './taban_katmani.geojson?url';

export const tabanKatmani = (): string => new URL(adres, location.href).href;
