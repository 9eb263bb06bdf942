// The navigation values. Others read and change them only through these functions.
import { perStart } from "../platform";
import { FROM_TOP_CATEGORIES, LEVEL } from "./table";

export const nomeApp = "Orvessa";

// Any whole number: a level without a back step is one too.
const navigation = perStart(() => ({
  livello: LEVEL.home as number,
  sotto: FROM_TOP_CATEGORIES as number,
  screen: 0,
}));

export function getLivello(): number {
  return navigation().livello;
}

export function setLivello(level: number): void {
  navigation().livello = level;
}

export function getSotto(): number {
  return navigation().sotto;
}

export function setSotto(level: number): void {
  navigation().sotto = level;
}

/**
 * Every screen opening takes a new token; a reply may write the heading line or the price
 * note only while the token it started with is still the current one.
 */
export function newScreen(): number {
  navigation().screen += 1;
  return navigation().screen;
}

/** The shown screen's token: what waits for a reply to open a screen gives way to any opened meanwhile. */
export function currentScreen(): number {
  return navigation().screen;
}

export function isCurrentScreen(token: number): boolean {
  return token === navigation().screen;
}
