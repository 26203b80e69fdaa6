// Progress lines for the benchmarks' long steps, so that `npm run bench` is never silent for
// long: what a step does as it starts, and every 30 s how long it has been at it. They begin
// with "…", apart from the figures.
export async function adim<T>(ne: string, is: () => Promise<T>): Promise<T> {
  const bas = Date.now();
  console.log(`… ${ne}`);
  const saat = setInterval(
    () => console.log(`  … ${Math.round((Date.now() - bas) / 1000)} sn geçti`),
    30_000,
  );
  try {
    return await is();
  } finally {
    clearInterval(saat);
  }
}
