// The navigation values. Others read and change them only through these functions.
import { FROM_TOP_CATEGORIES, LEVEL } from "./table";

export const nomeApp = "Orvessa";

// Any whole number: a level without a back step is one too.
let livello: number = LEVEL.home;
let sotto: number = FROM_TOP_CATEGORIES;
let screen = 0;

export function resetNavigation(): void {
  livello = LEVEL.home;
  sotto = FROM_TOP_CATEGORIES;
  screen = 0;
}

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

/** The shown screen's token: what waits for a reply to open a screen gives way to any opened meanwhile. */
export function currentScreen(): number {
  return screen;
}

export function isCurrentScreen(token: number): boolean {
  return token === screen;
}
