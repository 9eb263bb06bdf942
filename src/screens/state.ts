// The navigation values. Others read and change them only through these functions.

export const nomeApp = "Orvessa";

let livello = 1;
let sotto = 0;
let screen = 0;

export function getLivello(): number {
  return livello;
}

export function setLivello(level: number): void {
  livello = level;
}

export function getSotto(): number {
  return sotto;
}

export function setSotto(level: number): void {
  sotto = level;
}

/**
 * Every screen opening takes a new token; a reply may write the heading line or the price
 * note only while the token it started with is still the current one.
 */
export function newScreen(): number {
  screen += 1;
  return screen;
}

export function isCurrentScreen(token: number): boolean {
  return token === screen;
}
