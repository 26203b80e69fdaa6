// A Vitest reporter that only counts: passed and failed tests, written as JSON to the file
// that TEST_SAYIMI names, for the summary line of `npm test`. (Vitest's JSON reporter would
// also print where it wrote its report.)
import { writeFileSync } from 'node:fs';

export default class SayimRaporcusu {
  onTestRunEnd(moduller) {
    if (!process.env.TEST_SAYIMI) return;
    let gecen = 0;
    let kalan = 0;
    for (const modul of moduller) {
      gecen += [...modul.children.allTests('passed')].length;
      kalan += [...modul.children.allTests('failed')].length;
    }
    writeFileSync(process.env.TEST_SAYIMI, JSON.stringify({ gecen, kalan }));
  }
}
