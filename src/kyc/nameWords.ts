// Putting right the letters the recognizer gets wrong in a card holder's name.
//
// Some letters of the card's print come out alike in every read of a name,
// whatever the region or scale: a q read as g ("Igbal"), an h as n
// ("Akntar"), an i as t or l ("Alt"), one of a doubled letter lost
// ("Dita"). Reading again does not help; knowing what names look like does.
// So a word of a name the recognizer was unsure of, that is no name word
// itself, becomes the one common name word that a single such confusion away
// turns it into. A word read with confidence, a word that is a name word
// already, and a word that two or more name words are as near to are all
// left as they were: a holder's unusual name must come through untouched.
//
// The list holds the words names are made of in Pakistan, in their usual
// Latin spellings: given names, family and clan names, titles written as
// part of a name (Syed, Sheikh, Chaudhry) and the pieces of compound names
// (Ullah, Din, Bibi), with the Christian, Hindu and Sikh names many holders bear.
import type { OcrResult } from '../platform/ocrTypes'

const WORDS = `
aamir abbas abbasi abdul abdullah abid abida abrar adeel adil adnan afaq afia afreen afridi afroz afsana afshan afzal
agha ahmad ahmed ahsan aisha ajmal ajmeri akbar akhtar akhter akmal akram alam alamgir ali alia alim allah altaf alvi
amin amina amir amjad amna ammar anam anees aneesa aneela anila anjum ansar ansari anwar aqeel aqsa ara arain arfa arif
arifa arooj arsalan arshad arshia asad asghar ashfaq ashiq ashraf asia asif asim asma aslam atif ather athar atiq awais
awan ayaz ayesha ayub ayyub azam azeem azhar aziz azmat azra babar badar badr baig bajwa bakhsh baksh baloch bangash bano
barkat basharat bashir basit begum bhatti bhutto bibi bilal bilquis bukhari bushra butt chandio chaudhary chaudhry cheema
danish daniyal dar dawood din ditta dogar durrani ehsan ejaz faheem fahad fahim faisal faiz faiza faizan faqir farah
faraz farhan farhat farid farooq farooqi farrukh farzana fatima fauzia fawad fayyaz fazal fiaz fouzia fozia gilani gill
ghafoor ghani ghazala ghazanfar ghulam gohar gondal gul gulnaz gulshan gulzar habib hafeez hafiz hafsa haider hajra haji
hakim haleema halima hamad hamid hameed hamza hanif haneef haq haris haroon hasan hashim hashmi hassan hayat hina huma
humaira humayun husain hussain ibrahim iffat iftikhar ihsan ijaz ikram ilyas imam imdad imran imtiaz inam inayat iqbal
iqra iram irfan irshad irum isa ishaq ishfaq ishrat ismail israr jabbar jafar jafri jahan jahangir jalal jamal jamali
jameel jamil jan janjua jatoi javaid javed javeria jawad junaid junejo kakar kaleem kalsoom kamal kamran karim kashif
kausar kazmi khadija khadim khalid khalil khan khanum khatoon khattak khokhar khurram khurshid kiani kiran kulsoom latif
leghari liaqat lodhi lubna madiha mahmood mahnoor maham maira majid malik mamoon manzoor maqbool maqsood maria mariam
marwat maryam masood mazhar mazari mehboob mehmood mehnaz mehwish memon mian mir mirza misbah mohammad mohsin moin
mubashir mudassar mughal muhammad mujahid mukhtar mumtaz muneer munir murad musa musarrat mushtaq mustafa nabeel nabila
nadeem nadia nadir naeem naheed naila najam najma naqvi nargis nasim naseem naseer nasir nasreen nasrin naveed nawaz
nayyar nazia nazir nazia nazish nida niazi nighat nisar noman noor noreen nosheen nusrat obaid owais parveen pervaiz
pervez qadir qaiser qamar qasim qayyum qazi qudsia qureshi rabia rafaqat rafi rafia rafiq raheel raheela rahim rahman
rahmat rais raja rajput rameez rana rashid rashida rasheed rasool rauf razia rehan rehana rehman rehmat riaz rizwan
rizwana rizvi rubina rukhsana ruqaiya saad saba sabir sabiha sadaf sadia sadiq saeed safdar safia sahar saif saima
saira sajid sajida sajjad sakina salma salman saleem salim samad sameena sami samia samina samra sana sandhu saqib sara
sarfraz sarwar satti sayed shabana shabbir shafiq shafqat shagufta shah shahbaz shaheen shahid shahida shahnaz shahzad
shaikh shaista shakeel shakil shakir shama shamim shams shamshad sharif shaukat shazia shehla shehzad sheikh sher
shireen shoaib shumaila siddiqi siddique siddiqui sidra sikandar siraj sobia sohail sonia soomro suhail sultan
sultana sumaira sumera tabassum tahir tahira talat talha talpur tanveer tanvir tariq tasneem tauqeer tayyab tayyaba
tufail umair umar umer usama usman uzma virk wahab waheed wajid waleed wali waqar waqas waris warraich waseem wasim yahya
yaqoob yasir yaseen yasin yasmeen yasmin yousaf yousuf yusuf zafar zahid zahida zahir zahoor zahra zaib zaid zaidi zain
zainab zakia zakir zaman zameer zara zareen zarina zeb zeba zeeshan zia zohra zubair zubaida zulfiqar ullah uddin
rao jutt jat khawaja khwaja peer pir sahibzada nawab sardar begam akhund bux dad gulab noorani mehar mehr
malika karam elahi ilahi nasira naz
masih john joseph peter paul samuel daniel david emmanuel ram lal das kumar chand singh kaur devi bai mal dev prakash nazneen rani shehnaz shabnam tahseen yousafzai yusufzai zubaria mahjabeen
`

/** The name words, in lower case. */
export const NAME_WORDS: ReadonlySet<string> = new Set(WORDS.split(/\s+/).filter((w) => w !== ''))

/**
 * What the recognizer reads for what is printed, in lower case: each pair is
 * [read, printed], and applies both ways (an i read as l, an l as i). These
 * are shapes that differ by a stroke or a tail in the card's print.
 */
const CONFUSIONS: ReadonlyArray<readonly [string, string]> = [
  ['g', 'q'],
  ['o', 'q'],
  ['n', 'h'],
  ['b', 'h'],
  ['i', 'l'],
  ['i', 't'],
  ['l', 't'],
  ['i', 'j'],
  ['f', 't'],
  ['o', 'a'],
  ['e', 'c'],
  ['u', 'v'],
  ['rn', 'm'],
  ['in', 'm'],
  ['cl', 'd'],
  ['li', 'h'],
  ['ri', 'n'],
  ['vv', 'w'],
  // A k's arm and leg read as a letter of their own beside its stem ("Shauicat").
  ['ic', 'k'],
  ['lc', 'k'],
]

/** The words one confusion (or one letter of a doubled pair lost) away from `w`, in lower case. */
function neighbours(w: string): Set<string> {
  const out = new Set<string>()
  for (const [a, b] of CONFUSIONS)
    for (const [from, to] of [
      [a, b],
      [b, a],
    ])
      for (let i = w.indexOf(from); i >= 0; i = w.indexOf(from, i + 1)) out.add(w.slice(0, i) + to + w.slice(i + from.length))
  // A doubled letter read once ("Dita", "Alah").
  for (let i = 0; i < w.length; i++) out.add(w.slice(0, i + 1) + w[i] + w.slice(i + 1))
  out.delete(w)
  return out
}

/** Below this confidence (0-100) the recognizer is unsure of a word it read. */
export const DOUBTFUL = 90

/** How the recognizer read a word of a name: its own letters and case, and how sure it was. */
export interface SeenWord {
  text: string
  confidence: number
}

/** The word's letters in the case pattern of `like` (all capitals, or a capital first). */
function inCaseOf(word: string, like: string): string {
  if (like.length > 1 && like === like.toUpperCase()) return word.toUpperCase()
  return word[0].toUpperCase() + word.slice(1)
}

/** Whether `w` is one of the name words, in any case. */
export const isNameWord = (w: string) => NAME_WORDS.has(w.toLowerCase())

/**
 * The name word `word` was most likely printed as, or `word` itself. It is
 * changed only when it is not a name word and either
 * - the recognizer glued a stray small letter to its front ("eMuhammad":
 *   a name is never printed with a small letter before a capital), and the
 *   rest is a name word, or
 * - the recognizer was unsure of it (below `DOUBTFUL`; a word it was not
 *   seen to read counts as sure) and exactly one name word is a single
 *   confusion away.
 */
export function correctNameWord(word: string, seen: SeenWord | undefined): string {
  if (!/^[A-Za-z]{2,}$/.test(word) || isNameWord(word)) return word
  const raw = seen?.text.replace(/[^A-Za-z]/g, '') ?? ''
  if (/^[a-z][A-Z]/.test(raw) && raw.toLowerCase() === word.toLowerCase() && isNameWord(raw.slice(1))) return inCaseOf(raw.slice(1).toLowerCase(), word)
  if (seen === undefined || seen.confidence >= DOUBTFUL) return word
  const near = [...neighbours(word.toLowerCase())].filter((n) => NAME_WORDS.has(n))
  return near.length === 1 ? inCaseOf(near[0], word) : word
}

/** A stray word read this unsure of, of this many letters at most, is marks the recognizer made letters of. */
export const STRAY = 50
const STRAY_LETTERS = 4
/** A word one letter longer is stray only when the recognizer all but rejected it ("Jills" at 9, "Bakes" at 31). */
const STRAY_LONG = 35

/**
 * Whether a word after a name is the recognizer's reading of marks beside
 * it (the Urdu print, the background pattern) rather than part of it: short,
 * no name word and nothing a single confusion makes one, and hardly believed.
 */
export function isStrayWord(word: string, seen: SeenWord | undefined): boolean {
  const w = word.replace(/[^A-Za-z]/g, '')
  if (seen === undefined || seen.confidence >= STRAY || w.length > STRAY_LETTERS + (seen.confidence < STRAY_LONG ? 1 : 0)) return false
  return !isNameWord(w) && correctNameWord(w, seen) === w
}

const LABELS = ['name', 'father', 'husband']

/** As parse.ts's: a quote mark between two words of three letters or more. */
const QUOTE_IN_GAP = /(?<=[A-Za-z]{3})["“”‘’'`](?=[A-Za-z]{3})/

/** Whether `a` is `b` with one letter changed, added or dropped. */
function oneEditOf(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false
  let i = 0
  while (i < a.length && a[i] === b[i]) i++
  return a.slice(i + 1) === b.slice(i + 1) || a.slice(i) === b.slice(i + 1) || a.slice(i + 1) === b.slice(i)
}

/**
 * A name with its doubtful words put right (see `correctNameWord`), and,
 * while two words remain, stray last words dropped (see `isStrayWord`: the
 * Urdu print beside a name ends in such words, "Muhammad Aslam Dda") and a
 * first word that is a label read with a letter wrong and no name word.
 * `seenAs` tells how the recognizer read a word of the name, where known.
 */
export function correctName(name: string, seenAs: (word: string) => SeenWord | undefined): string {
  const words = name.split(' ').filter((w) => w !== '')
  // A label read with a letter wrong before the name ("Lame" for the relation label's "Name").
  if (words.length > 2 && !isNameWord(words[0]) && LABELS.some((l) => oneEditOf(words[0].toLowerCase(), l))) words.shift()
  while (words.length > 2 && isStrayWord(words[words.length - 1], seenAs(words[words.length - 1]))) words.pop()
  return words
    .flatMap((w) => unglued(w, seenAs(w)))
    .map((w) => correctNameWord(w, seenAs(w)))
    .join(' ')
}

/**
 * Two words of a name the recognizer ran together, the gap between them
 * lost ("Abdulghafoor" for "ABDUL GHAFOOR"): split where the word, no name
 * word itself and read with doubt, parts into two name words of three
 * letters or more, at one place only. Otherwise the word as it is.
 */
function unglued(word: string, seen: SeenWord | undefined): string[] {
  if (word.length < 6 || !/^[A-Za-z]+$/.test(word) || isNameWord(word) || seen === undefined || seen.confidence >= DOUBTFUL) return [word]
  const lower = word.toLowerCase()
  const cuts: number[] = []
  for (let i = 3; i <= lower.length - 3; i++) if (NAME_WORDS.has(lower.slice(0, i)) && NAME_WORDS.has(lower.slice(i))) cuts.push(i)
  if (cuts.length !== 1) return [word]
  const [a, b] = [word.slice(0, cuts[0]), word.slice(cuts[0])]
  // Each part in the case the name is printed in: all capitals, or a capital first.
  return word === word.toUpperCase() ? [a, b] : [a[0].toUpperCase() + a.slice(1).toLowerCase(), b[0].toUpperCase() + b.slice(1).toLowerCase()]
}

/**
 * How the recognizer read each word in `reads`, looked up by its letters in
 * any case. A word read several times counts as read as surely as its
 * surest reading: the correction is for words no read was sure of.
 */
export function seenWords(reads: readonly (OcrResult | undefined)[]): (word: string) => SeenWord | undefined {
  const seen = new Map<string, SeenWord>()
  for (const r of reads)
    for (const b of r?.blocks ?? [])
      for (const l of b.lines ?? [])
        for (const w of l.words ?? [])
          // Two words the recognizer ran together over a mark in the gap ("NASIR'ALI") are each seen as that word was.
          for (const part of w.text.split(QUOTE_IN_GAP)) {
            const key = part.replace(/[^A-Za-z]/g, '').toLowerCase()
            if (key === '') continue
            const had = seen.get(key)
            if (!had || w.confidence > had.confidence) seen.set(key, { text: part, confidence: w.confidence })
          }
  return (word) => seen.get(word.replace(/[^A-Za-z]/g, '').toLowerCase())
}
