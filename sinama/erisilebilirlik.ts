// Test support: axe-core over what is on screen, and the serious and critical faults it
// finds, each as "rule: where", so a test can require that there is none.
import axe from 'axe-core';

export async function ciddiIhlaller(kok: Element | Document = document): Promise<string[]> {
  const sonuc = await axe.run(kok, { resultTypes: ['violations'] });
  return sonuc.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
