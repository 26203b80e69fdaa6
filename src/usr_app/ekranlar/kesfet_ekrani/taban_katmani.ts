// Where the map's offline layers are (land and water, place names): absolute addresses, as
// the map's worker and the page's own early fetch both take them.
import tabanAdresi from './taban_katmani.geojson?url';
import yerlerAdresi from './yer_adlari.geojson?url';

export const tabanKatmani = (): string => new URL(tabanAdresi, location.href).href;
export const yerAdlari = (): string => new URL(yerlerAdresi, location.href).href;
