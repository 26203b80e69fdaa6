// Ionic in Turkish and in Material mode. The toolkit has no global language setting, so
// its built-in texts come from here: the app set-up takes `ionicAyarlari`, and screens
// spread the matching props into the controls that show a text of their own.
import type { IonicConfig } from '@ionic/core/components';

export const ionicAyarlari: IonicConfig = {
  mode: 'md',
  backButtonText: 'Geri',
  // The page frame answers the back action itself (history and the Android button alike);
  // the toolkit's own handling would close an overlay a second time.
  hardwareBackButton: false,
};

/** IonDatetime: Turkish month and day names, Monday first, Turkish buttons. */
export const tarihSeciciMetinleri = {
  locale: 'tr-TR',
  firstDayOfWeek: 1,
  doneText: 'Tamam',
  cancelText: 'Vazgeç',
  clearText: 'Temizle',
} as const;

/** IonSelect shown as a dialog, and IonAlert inputs. */
export const seciciMetinleri = { okText: 'Tamam', cancelText: 'Vazgeç' } as const;

/** IonSearchbar. */
export const aramaMetinleri = { cancelButtonText: 'Vazgeç', placeholder: 'Ara' } as const;
