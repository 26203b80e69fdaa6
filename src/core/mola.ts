// A pause in long work done in slices: a turn of the event loop, in which the screen draws.
export const mola = (): Promise<void> => new Promise((coz) => setTimeout(coz, 0));
