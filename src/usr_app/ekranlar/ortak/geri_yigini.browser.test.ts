import { expect, it } from 'vitest';

const derinlik = () => (history.state as { tvDerinlik?: number } | null)?.tvDerinlik ?? 0;

it('after a reload with two pages open, steps back onto the entry where nothing is open', async () => {
  // What a reload leaves: the entry the app was opened on, those of two pages after it, the
  // app on the top one, and nothing open.
  history.replaceState({ acilis: true }, '');
  history.pushState({ tvDerinlik: 1 }, '');
  history.pushState({ tvDerinlik: 2 }, '');
  const uzunluk = history.length;
  const { acikSayisi, gecmisOturdu } = await import('./geri_yigini');
  await gecmisOturdu();
  // The opening entry again, so the next back leaves the app instead of seeming to do nothing.
  expect(history.state).toEqual({ acilis: true });
  expect(derinlik()).toBe(0);
  expect(acikSayisi()).toBe(0);
  expect(history.length).toBe(uzunluk);
});
