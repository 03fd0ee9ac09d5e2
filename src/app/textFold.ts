// How typed search text is compared with the app's names, the same in every
// search: Urdu typed on an Arabic keyboard gives other letters for the same
// sounds (ي/ى for ی, ك for ک, ه for ہ, ة for ۃ) and may carry diacritics or
// zero-width joiners; Latin names may carry accents a phone keyboard rarely
// offers ("cafe" should find "Café").

/** Arabic-script letters folded to their Urdu forms; harakat and joiners removed. */
export const foldUrdu = (text: string): string =>
  text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u0647/g, '\u06C1')
    .replace(/\u0629/g, '\u06C3')
    .replace(/[\u064B-\u065F\u0670\u200C\u200D]/g, '')

/**
 * Latin text lower-cased with its accents dropped. Only the Latin combining
 * marks go; other scripts come back composed as before.
 */
export const foldLatin = (text: string): string =>
  text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').normalize('NFC')

/** Text as a search compares it: surrounding spaces removed, lower-cased, accents and Urdu letters folded. */
export const foldForSearch = (text: string): string => foldUrdu(foldLatin(text.trim()))
