// Keeps a child process of `npm start` running: when it ends on its own it is started
// again, after a wait that doubles with each crash that follows soon after a start (so a
// process that cannot start does not spin), and one log line says so. A process that ran
// for a while starts again after the shortest wait. Exit code AYAR_HATASI means a setting
// keeps it from starting; that is not retried.
import { spawn } from 'node:child_process';

/** Exit code of a process that cannot run with the settings it was given (EX_CONFIG). */
export const AYAR_HATASI = 78;

export function yenidenBaslatarak({
  ad,
  komut,
  args,
  secenekler = {},
  ilkBekleme = 1000,
  enUzunBekleme = 30_000,
  kararliSure = 60_000,
  yaz = (satir) => console.error(satir),
  vazgecince = () => {},
}) {
  let bekleme = ilkBekleme;
  let durdu = false;
  let cocuk = null;
  let zamanlayici = null;

  function ac() {
    const baslangic = Date.now();
    const c = spawn(komut, args, secenekler);
    cocuk = c;
    let bitti = false;
    const bitince = (kod, sinyal) => {
      if (bitti || durdu) return;
      bitti = true;
      if (kod === AYAR_HATASI) {
        vazgecince(kod);
        return;
      }
      if (Date.now() - baslangic >= kararliSure) bekleme = ilkBekleme;
      const sn = (bekleme / 1000).toLocaleString('tr-TR');
      yaz(`${ad} durdu (${kod ?? sinyal}); ${sn} sn sonra yeniden başlatılıyor.`);
      zamanlayici = setTimeout(ac, bekleme);
      bekleme = Math.min(bekleme * 2, enUzunBekleme);
    };
    c.on('exit', bitince);
    c.on('error', (e) => bitince(e.code ?? 'başlatılamadı', null));
  }

  ac();
  return {
    get cocuk() {
      return cocuk;
    },
    durdur() {
      durdu = true;
      clearTimeout(zamanlayici);
      cocuk?.kill('SIGTERM');
    },
  };
}
