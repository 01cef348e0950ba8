// The id of an element of one scrip: its symbol id and a suffix ("S999BUY"), as the dealer's pages
// name them. A symbol id may hold blanks, which no element id may: each blank, and each "%" so that
// no two symbol ids meet, is written as "%" and its code ("GOLD 999" gives "GOLD%20999BUY"). Ids are
// set as properties and found with getElementById, never put into markup or a selector unescaped.
export function scripElementId(symbolId: string, suffix: string): string {
  const id = symbolId.replace(/[%\s]/gu, (character) => `%${(character.codePointAt(0) ?? 0).toString(16)}`);
  return `${id}${suffix}`;
}
