// The call demos' clips: their files, their captions in both languages and
// the lengths of the recordings (clipLengths.ts, measured from the files by
// scripts/make-call-audio.mjs). Kept free of app state so the audio script
// can read the same captions that the screens show.
import { salesContactNumber } from '../config'
import { clipLengths } from './clipLengths'

/** Every clip file name, in the order they are preloaded. */
export const clipNames = Object.freeze([
  'ringback',
  'ringtone',
  'dtmf',
  'incoming',
  'incoming_en',
  'ivr_menu',
  'ivr_menu_en',
  'ivr_1',
  'ivr_1_en',
  'ivr_2',
  'ivr_2_en',
  'ivr_3',
  'ivr_3_en',
  'ivr_4',
  'ivr_4_en',
  'ivr_invalid',
  'ivr_invalid_en',
  'ivr_end',
  'ivr_end_en',
] as const)

export type ClipName = (typeof clipNames)[number]

/** Where the clips live below the app's asset folder. */
export const clipFolder = 'audio/calls/'

/** The file of clip `key` in the given language: the spoken clips have English twins ending "_en". */
export function clipPath(key: string, urdu: boolean): string {
  const localised = !urdu && (key === 'incoming' || key.startsWith('ivr_'))
  return clipFolder + key + (localised ? '_en' : '') + '.mp3'
}

/** A clip missing from the table is timed as this long. */
export const UNKNOWN_CLIP_MS = 15000

/** Listed length of the clip at `path`, in ms. */
export function clipLength(path: string): number {
  return clipLengths[path.slice(clipFolder.length).replace(/\.mp3$/, '')] ?? UNKNOWN_CLIP_MS
}

const digitsEn = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine']
const digitsUr = ['صفر', 'ایک', 'دو', 'تین', 'چار', 'پانچ', 'چھ', 'سات', 'آٹھ', 'نو']

/**
 * The phone number as it is read out on a call: digit by digit, in the
 * groups it is printed in ("+92 300 0123456" → "nine two, three zero zero,
 * zero one two three four five six").
 */
export function spokenNumber(display: string, urdu: boolean): string {
  const words = urdu ? digitsUr : digitsEn
  const groups = display.match(/\d+/g) ?? []
  return groups.map((g) => [...g].map((d) => words[Number(d)]).join(' ')).join(urdu ? '، ' : ', ')
}

const en: Record<string, string> = {
  incoming:
    'Assalam o Alaikum! This is a Ringora call from ZUNARO Group. Imagine your business calling thousands of customers automatically, with a recorded message just like this one — for new offers, sale announcements, payment reminders, or event invites. Your customers hear your voice, and can press a key to connect to your team. Boost your sales with ZUNARO Ringora. Thank you!',
  ivr_menu:
    'Assalam o Alaikum, and welcome to ZUNARO Zizir iv Idivorudived. For WhatsApp messaging and campaigns, press 1. For human calling, press 2. For IVR and Ringora, press 3. To become a reseller, press 4.',
  ivr_1:
    'You chose WhatsApp messaging and campaigns. On the official WhatsApp Cloud API you get a team inbox, button messages, catalogs, forms, AI auto-replies, and campaigns to thousands of customers at once — all in a mobile app too. Setup is three thousand five hundred rupees, and only one thousand rupees a month for the first twelve months. Contact our team for more details. Thank you.',
  ivr_2:
    'You chose human calling. Your team can make and receive WhatsApp calls on your business number, with every call recorded in one place. Setup is seven thousand five hundred rupees, and four thousand nine hundred and ninety-nine rupees a month. Thank you.',
  ivr_3:
    'You chose IVR and Ringora. Just like the menu you are hearing now, your customers will hear an automatic menu: press 1 for sales, press 2 for support. And Ringora calls every new lead automatically with your message. Setup is twelve thousand five hundred rupees, and eight thousand nine hundred and ninety-nine rupees a month. Thank you.',
  ivr_4:
    'You chose the reseller program. You can sell the complete ZUNARO Group WhatsApp system under your own name and brand. Setup, training and support come from us. Please talk to our team for details. Thank you.',
  ivr_invalid: 'Sorry, that option is not available. Please press 1, 2, 3 or 4.',
  ivr_end: 'Thank you for calling ZUNARO Group. To talk to us, call ' + spokenNumber(salesContactNumber.display, false) + '. Goodbye.',
}

const ur: Record<string, string> = {
  incoming:
    'السلام علیکم! یہ زونارو گروپ کی طرف سے رنگورا کال ہے۔ ذرا سوچیے، آپ کا بزنس ہزاروں کسٹمرز کو خود بخود کال کرے، اور انہیں اسی طرح کا ریکارڈ شدہ پیغام سنائے — نئی آفرز، سیل کا اعلان، ادائیگی کی یاد دہانی، یا کسی ایونٹ کی دعوت۔ آپ کے کسٹمرز آپ کی آواز سنیں، اور ایک بٹن دبا کر سیدھا آپ کی ٹیم سے بات کر سکیں۔ زونارو رنگورا کے ساتھ اپنی سیل بڑھائیں۔ شکریہ!',
  ivr_menu:
    'السلام علیکم! زونارو گروپ آف ٹیکنالوجیز میں خوش آمدید۔ واٹس ایپ میسجنگ اور کیمپین کے بارے میں جاننے کے لیے ایک دبائیں۔ ہیومن کالنگ کے لیے دو دبائیں۔ آئی وی آر اور رنگورا کے لیے تین دبائیں۔ ری سیلر بننے کے لیے چار دبائیں۔',
  ivr_1:
    'آپ نے واٹس ایپ میسجنگ اور کیمپین چنا ہے۔ آفیشل واٹس ایپ کلاؤڈ اے پی آئی پر آپ کو ٹیم ان باکس، بٹنوں والے میسج، کیٹلاگ، فارم، اے آئی آٹو ریپلائی اور ہزاروں کسٹمرز کو ایک ساتھ کیمپین بھیجنے کی سہولت ملتی ہے، اور یہ سب موبائل ایپ میں بھی۔ سیٹ اپ ساڑھے تین ہزار روپے، اور پہلے بارہ مہینے صرف ایک ہزار روپے ماہانہ۔ مزید معلومات کے لیے ہماری ٹیم سے رابطہ کریں۔ شکریہ۔',
  ivr_2:
    'آپ نے ہیومن کالنگ چنا ہے۔ اس سروس میں آپ کی ٹیم اپنے بزنس نمبر سے کسٹمرز کو واٹس ایپ کال کر سکتی ہے اور کسٹمر کی کال وصول بھی کر سکتی ہے، ہر کال کا ریکارڈ ایک جگہ پر۔ سیٹ اپ ساڑھے سات ہزار روپے اور ماہانہ چار ہزار نو سو ننانوے روپے۔ شکریہ۔',
  ivr_3:
    'آپ نے آئی وی آر اور رنگورا چنا ہے۔ جیسے ابھی آپ یہ مینو سن رہے ہیں، بالکل ایسا ہی خودکار مینو آپ کے کسٹمرز سنیں گے۔ ایک دبائیں تو سیلز، دو دبائیں تو سپورٹ، اور رنگورا ہر نئی لیڈ کو خود کال کر کے آپ کا پیغام سناتا ہے۔ سیٹ اپ ساڑھے بارہ ہزار روپے اور ماہانہ آٹھ ہزار نو سو ننانوے روپے۔ شکریہ۔',
  ivr_4:
    'آپ نے ری سیلر پروگرام چنا ہے۔ آپ زونارو گروپ کا پورا واٹس ایپ سسٹم اپنے نام اور اپنے برانڈ سے اپنے کسٹمرز کو بیچ سکتے ہیں۔ سیٹ اپ، ٹریننگ اور سپورٹ ہماری طرف سے ہوگی۔ تفصیل کے لیے ہماری ٹیم سے بات کریں۔ شکریہ۔',
  ivr_invalid: 'معذرت، یہ آپشن موجود نہیں۔ براہ کرم ایک، دو، تین یا چار دبائیں۔',
  ivr_end: 'زونارو گروپ کو کال کرنے کا شکریہ۔ مزید بات کے لیے ' + spokenNumber(salesContactNumber.display, true) + ' پر کال کریں۔ اللہ حافظ۔',
}

/** The caption of clip `key` ("" for the tones and unknown keys). */
export function captionFor(key: string, urdu: boolean): string {
  const table = urdu ? ur : en
  return Object.hasOwn(table, key) ? table[key] : ''
}
