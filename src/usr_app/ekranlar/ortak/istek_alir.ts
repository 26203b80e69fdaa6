// A hall whose till has switched requests from the app off is said so at the tap, before
// the gate, a sheet or a form asks the customer for what the hall would refuse anyway.
import { ISTEK_ALMIYOR, type Salon } from '../../../data/usr_salon_kurallari';
import { bildir } from './diyalog';

/** True when `salon` takes requests from the app; otherwise says so and gives false. */
export function istekAlirMi(salon: Salon): boolean {
  if (salon.istekAlir) return true;
  void bildir(ISTEK_ALMIYOR);
  return false;
}
