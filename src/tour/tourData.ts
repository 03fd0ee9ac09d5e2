// The sixteen power features of the tour, in the order the tour plays them.
// Each record says which kind of picture simulates it and holds every text in
// both languages. The chat's "extras" card waits until all sixteen keys are
// seen, so the keys here must stay the ones the chat counts.
import type { IconType } from 'react-icons'
import {
  MdAccessTime,
  MdAccountTree,
  MdAlarm,
  MdBolt,
  MdCampaign,
  MdFactCheck,
  MdFilterAlt,
  MdGroups,
  MdHandshake,
  MdLeaderboard,
  MdPsychology,
  MdScheduleSend,
  MdSell,
  MdSmartToy,
  MdSpeed,
  MdUploadFile,
} from 'react-icons/md'
import { b, type B } from '../app/state'

/** The kinds of simulation picture; any other value is drawn as a list. */
export type TourVisual = 'flow' | 'progress' | 'tags' | 'list'

/**
 * One row of a step's simulation. A row has no id of its own: playback refers to it by its
 * position, as rowId(0) for the first, so moving a row changes when it appears and not just where.
 * Which rows are revealed is kept in TourPlay's state, so the same record can be played again
 * unchanged.
 */
export interface TourRow {
  /** A whole grapheme cluster (variation selectors and joiners kept). */
  readonly emoji: string
  /**
   * Some Urdu strings hold an invisible direction mark, so comparing or editing them by eye is not
   * enough: the Urdu /loc row begins with U+200F, not with the slash. The isolates that
   * ltrCommands puts round a slash command are not stored here; it adds them to the string it
   * returns and leaves the English row as it is.
   */
  readonly text: B
}

/**
 * One stop of the tour as constant data. The current index, the running and finished flags, the
 * revealed rows and the percentage belong to TourPlay, which is given the list of steps and moves
 * through it by index. The key links a step to the set of seen features and the index links it to
 * the progress bar, so changing either reaches beyond the record.
 */
export interface TourStep {
  /** Feature key, marked seen when the step's simulation ends. */
  readonly key: string
  /**
   * Typed as a plain string, so the compiler accepts values outside TourVisual, and visualOf
   * brings them down to 'list'. A step written with 'Flow' would compile and become a list,
   * because the comparison is case-sensitive; the test that counts the kinds would then find 3
   * flow and 6 list steps instead of 4 and 5.
   */
  readonly visual: string
  /**
   * Holds the icon component itself, not a rendered element, so the data needs no JSX and whoever
   * draws the step can choose size and colour.
   */
  readonly icon: IconType
  /** Feature name; also the feature toast's text. */
  readonly title: B
  /**
   * The Urdu subtitle of the quick replies opens with a lone slash followed by a space. It carries
   * no right-to-left mark and ltrCommands returns it unchanged, because a slash without a word
   * after it is no command. A test compares that string exactly.
   */
  readonly subtitle: B
  /** Label of the button that starts the simulation. */
  readonly action: B
  /** The green banner shown when the simulation has ended. */
  readonly result: B
  /**
   * Kept in the order they are revealed, 450 ms apart. Their number sets the length of the run:
   * the tests expect 5 rows to end after 2750 ms and 4 after 2300, which fits rows × 450 + 500. In
   * a flow step the first row stands before the tap and an arrow joins each neighbouring pair, so
   * five rows make nine revealed items. Steps have four or five rows, and a test names the five
   * long ones, so adding or dropping a row makes it fail.
   */
  readonly rows: readonly TourRow[]
}

/** The picture kind a step is drawn with. */
export const visualOf = (step: Pick<TourStep, 'visual'>): TourVisual =>
  step.visual === 'flow' || step.visual === 'progress' || step.visual === 'tags' ? step.visual : 'list'

/** Right-to-left mark: keeps a leading slash command at the right-hand start of an Urdu line. */
const RLM = '\u200F'
/** Left-to-right mark: keeps a score like "+20" reading as plus twenty inside an Urdu line. */
const LRM = '\u200E'

/**
 * Builds one frozen row from emoji, English and Urdu, in that order. Both texts are plain strings,
 * so swapping them compiles, and the language test is what catches it. The freeze covers the row's
 * own two properties and does not reach into what b returns. As a const, like RLM and LRM, it has
 * to stay above tourSteps, whose literal calls it while the module loads; placed below, the first
 * call would throw a ReferenceError.
 */
const r = (emoji: string, en: string, ur: string): TourRow => Object.freeze({ emoji, text: b(en, ur) })

/**
 * Turns a literal into a TourStep. The parameter type replaces the readonly rows with an ordinary
 * array and leaves the other fields as the interface has them, so a step without a result or an
 * icon does not compile. Nothing is checked at run time: a duplicate key, an empty row list or an
 * unknown visual passes through, and the tests hold those rules.
 */
function step(s: Omit<TourStep, 'rows'> & { rows: TourRow[] }): TourStep {
  // Object.freeze is shallow, so each level is frozen on its own: the rows by r, their array and
  // the step here, the outer list below. The spread makes a new step object, but the rows array is
  // the one passed in, frozen in place and not copied. The calls below pass fresh literals, so no
  // other holder is affected. Modules are strict code, so pushing to the array or assigning a
  // field throws a TypeError instead of being ignored.
  return Object.freeze({ ...s, rows: Object.freeze(s.rows) })
}

/**
 * Built once, when the module loads. Position matters: the tour starts at the first step whose key
 * is unseen, or at the first when all are seen, and goes on in list order. TOUR_LENGTH is a
 * separate literal, so adding or removing a step means changing it too. Two steps do sums that end
 * in their result text and have to be edited together, in both languages: the import goes 3,200 −
 * 214 − 37 = 2,949, and the lead score is 20 + 15 + 25 + 30 = 90.
 */
export const tourSteps: readonly TourStep[] = Object.freeze([
  step({
    key: 'flowbuilder',
    visual: 'flow',
    icon: MdAccountTree,
    title: b('Visual flow builder', 'ویژول فلو بلڈر'),
    subtitle: b('Drag-and-drop chatbot flows — no coding.', 'ڈریگ اینڈ ڈراپ چیٹ بوٹ فلو — کوئی کوڈنگ نہیں۔'),
    action: b('Publish flow', 'فلو پبلش کریں'),
    result: b('Flow is live — it works 24/7 without staff.', 'فلو لائیو ہے — بغیر اسٹاف کے 24 گھنٹے کام کرتا ہے۔'),
    rows: [
      r('⚡', 'Trigger: customer types "price"', 'ٹرگر: کسٹمر "price" لکھے'),
      r('🔘', 'Send reply buttons', 'جوابی بٹن بھیجیں'),
      r('🔀', 'If "Order" → send catalog', 'اگر "آرڈر" → کیٹلاگ بھیجیں'),
      r('🙋', 'Else → assign to sales agent', 'ورنہ → سیلز ایجنٹ کو دیں'),
      r('⏰', 'No reply in 1 day → follow-up', '1 دن میں جواب نہیں → فالو اپ'),
    ],
  }),
  step({
    key: 'templates',
    visual: 'progress',
    icon: MdFactCheck,
    title: b('Template creation & Meta approval', 'ٹیمپلیٹ بنانا اور Meta منظوری'),
    subtitle: b('Create templates with variables and get them approved.', 'ویری ایبلز والے ٹیمپلیٹ بنائیں اور منظور کروائیں۔'),
    action: b('Submit for approval', 'منظوری کے لیے بھیجیں'),
    result: b('Template approved ✅ — ready for campaigns.', 'ٹیمپلیٹ منظور ✅ — کیمپین کے لیے تیار۔'),
    rows: [
      r('📝', 'Draft: "Hi {{1}}, your order {{2}} is ready"', 'ڈرافٹ: "السلام علیکم {{1}}، آپ کا آرڈر {{2}} تیار ہے"'),
      r('🏷️', 'Category: Utility • Language: Urdu + English', 'کیٹیگری: یوٹیلیٹی • زبان: اردو + انگریزی'),
      r('📤', 'Submitted to Meta', 'Meta کو بھیج دیا'),
      r('✅', 'Approved', 'منظور ہو گیا'),
    ],
  }),
  step({
    key: 'labels',
    visual: 'tags',
    icon: MdSell,
    title: b('Labels & tags', 'لیبلز اور ٹیگز'),
    subtitle: b('Colour-tag every chat and filter in one tap.', 'ہر چیٹ پر رنگین ٹیگ لگائیں اور ایک ٹیپ میں فلٹر کریں۔'),
    action: b('Apply labels', 'لیبل لگائیں'),
    result: b('Filter your inbox by any label instantly.', 'کسی بھی لیبل سے ان باکس فوراً فلٹر کریں۔'),
    rows: [
      r('🔥', 'Hot lead', 'گرم لیڈ'),
      r('✅', 'Paid', 'ادائیگی ہو گئی'),
      r('⭐', 'VIP', 'VIP'),
      r('📅', 'Follow-up', 'فالو اپ'),
      r('⚠️', 'Complaint', 'شکایت'),
    ],
  }),
  step({
    key: 'quickreplies',
    visual: 'list',
    icon: MdBolt,
    title: b('Quick replies', 'فوری جوابات'),
    subtitle: b('Type / and send a saved answer in one second.', '/ لکھیں اور ایک سیکنڈ میں محفوظ جواب بھیجیں۔'),
    action: b('Type /price', RLM + '/price لکھیں'),
    result: b('Saved answer sent in 1 second.', 'محفوظ جواب 1 سیکنڈ میں چلا گیا۔'),
    rows: [
      r('💬', '/price → Our latest price list 📋', RLM + '/price → ہماری تازہ قیمتوں کی لسٹ 📋'),
      r('📍', '/loc → Our address & map pin', RLM + '/loc → ہمارا پتہ اور نقشہ'),
      r('🙏', '/thanks → Thank you for choosing us!', RLM + '/thanks → ہمیں چننے کا شکریہ!'),
      r('🕘', '/time → We are open 9 AM – 9 PM', RLM + '/time → ہم صبح 9 سے رات 9 تک کھلے ہیں'),
    ],
  }),
  step({
    key: 'keywords',
    visual: 'flow',
    icon: MdSmartToy,
    title: b('Chatbot keywords', 'چیٹ بوٹ کی ورڈز'),
    subtitle: b('Auto-reply when a customer types a keyword.', 'کسٹمر کوئی کی ورڈ لکھے تو خودکار جواب۔'),
    action: b('Activate keywords', 'کی ورڈز آن کریں'),
    result: b('Keywords active — instant answers, day and night.', 'کی ورڈز فعال — دن رات فوری جواب۔'),
    rows: [
      r('👋', '"hi / salam" → welcome menu', '"hi / سلام" → خوش آمدید مینو'),
      r('💰', '"price" → price list', '"قیمت" → قیمتوں کی لسٹ'),
      r('📍', '"location" → map pin', '"لوکیشن" → نقشہ'),
      r('🙋', '"agent" → human takeover', '"ایجنٹ" → انسان سے بات'),
    ],
  }),
  step({
    key: 'schedule',
    visual: 'list',
    icon: MdScheduleSend,
    title: b('Broadcast scheduling', 'براڈکاسٹ شیڈولنگ'),
    subtitle: b('Plan campaigns ahead; they send on time automatically.', 'کیمپین پہلے سے پلان کریں؛ وہ وقت پر خود چلی جاتی ہیں۔'),
    action: b('Schedule broadcast', 'براڈکاسٹ شیڈول کریں'),
    result: b('Scheduled — it will send automatically on Friday 7 PM.', 'شیڈول ہو گیا — جمعہ شام 7 بجے خود چلا جائے گا۔'),
    rows: [
      r('👥', 'Audience: 2,450 customers', 'آڈینس: 2,450 کسٹمرز'),
      r('📄', 'Template: Weekend offer', 'ٹیمپلیٹ: ویک اینڈ آفر'),
      r('📅', 'Send: Friday, 7:00 PM', 'بھیجیں: جمعہ، شام 7:00 بجے'),
      r('🛡️', 'Smart throttling + auto retry', 'سمارٹ تھروٹلنگ + خودکار دوبارہ کوشش'),
    ],
  }),
  step({
    key: 'segments',
    visual: 'tags',
    icon: MdFilterAlt,
    title: b('Audience segments', 'آڈینس سیگمنٹس'),
    subtitle: b('Target exactly the right customers.', 'بالکل صحیح کسٹمرز تک پہنچیں۔'),
    action: b('Build segment', 'سیگمنٹ بنائیں'),
    result: b('1,284 customers match this segment.', '1,284 کسٹمرز اس سیگمنٹ میں ہیں۔'),
    rows: [
      r('🏙️', 'City: Lahore', 'شہر: لاہور'),
      r('🛍️', 'Bought in last 30 days', 'پچھلے 30 دن میں خریداری'),
      r('🛒', 'Cart abandoned', 'کارٹ ادھوری چھوڑی'),
      r('📘', 'Source: Facebook ad', 'ذریعہ: فیس بک اشتہار'),
      r('🤐', 'No reply in 7 days', '7 دن سے کوئی جواب نہیں'),
    ],
  }),
  step({
    key: 'leadads',
    visual: 'flow',
    icon: MdCampaign,
    title: b('Meta Lead Ads → Pelmar', 'Meta لیڈ ایڈز → پیلمار'),
    subtitle: b('Facebook & Instagram leads land in your CRM instantly.', 'فیس بک اور انسٹاگرام کی لیڈز فوراً آپ کے CRM میں۔'),
    action: b('Connect Lead Ads', 'لیڈ ایڈز جوڑیں'),
    result: b('Every new lead gets a WhatsApp message within 5 seconds.', 'ہر نئی لیڈ کو 5 سیکنڈ میں واٹس ایپ میسج۔'),
    rows: [
      r('📘', 'Lead fills Facebook / Instagram form', 'لیڈ فیس بک / انسٹاگرام فارم بھرتی ہے'),
      r('📥', 'Saved in Pelmar instantly', 'فوراً پیلمار میں محفوظ'),
      r('💬', 'WhatsApp welcome in 5 seconds', '5 سیکنڈ میں واٹس ایپ پر خوش آمدید'),
      r('👤', 'Auto-assigned to an agent', 'خود بخود ایجنٹ کو اسائن'),
      r('📞', 'Ringora calls the lead', 'رنگورا لیڈ کو کال کرتا ہے'),
    ],
  }),
  step({
    key: 'import',
    visual: 'progress',
    icon: MdUploadFile,
    title: b('Contact import & cleaning', 'کانٹیکٹ امپورٹ اور صفائی'),
    subtitle: b('Upload Excel/CSV — duplicates and bad numbers removed.', 'Excel/CSV اپ لوڈ کریں — ڈپلیکیٹ اور غلط نمبر خود نکل جاتے ہیں۔'),
    action: b('Import CSV', 'CSV امپورٹ کریں'),
    result: b('2,949 clean contacts imported with tags.', '2,949 صاف کانٹیکٹس ٹیگز کے ساتھ امپورٹ ہو گئے۔'),
    rows: [
      r('📄', 'contacts.csv — 3,200 rows', 'contacts.csv — 3,200 قطاریں'),
      r('🧹', '214 duplicates removed', '214 ڈپلیکیٹ ہٹا دیے'),
      r('❌', '37 invalid numbers skipped', '37 غلط نمبر چھوڑ دیے'),
      r('✅', '2,949 imported with tags', '2,949 ٹیگز کے ساتھ امپورٹ'),
    ],
  }),
  step({
    key: 'leadscore',
    visual: 'progress',
    icon: MdSpeed,
    title: b('Lead scoring', 'لیڈ اسکورنگ'),
    subtitle: b('Know who is ready to buy — automatically.', 'خود بخود جانیں کون خریدنے کے لیے تیار ہے۔'),
    action: b('Calculate score', 'اسکور نکالیں'),
    result: b('Score 90 — HOT lead 🔥 — call now!', 'اسکور 90 — گرم لیڈ 🔥 — ابھی کال کریں!'),
    rows: [
      r('⚡', 'Replied within 2 minutes +20', '2 منٹ میں جواب دیا ' + LRM + '+20'),
      r('🛍️', 'Opened catalog +15', 'کیٹلاگ کھولا ' + LRM + '+15'),
      r('💰', 'Asked for price +25', 'قیمت پوچھی ' + LRM + '+25'),
      r('🔁', 'Bought before +30', 'پہلے بھی خریدا ' + LRM + '+30'),
    ],
  }),
  step({
    key: 'followup',
    visual: 'list',
    icon: MdAlarm,
    title: b('Follow-up reminders', 'فالو اپ یاد دہانی'),
    subtitle: b('Never forget a lead again.', 'اب کوئی لیڈ کبھی نہیں بھولے گی۔'),
    action: b('Set reminder', 'یاد دہانی لگائیں'),
    result: b('Reminder set — your agent gets an alert on time.', 'یاد دہانی لگ گئی — ایجنٹ کو وقت پر الرٹ ملے گا۔'),
    rows: [
      r('📞', 'Call Hamza — tomorrow 11 AM', 'حمزہ کو کال — کل صبح 11 بجے'),
      r('🤖', 'Auto follow-up if no reply in 24h', '24 گھنٹے میں جواب نہ آئے تو خودکار فالو اپ'),
      r('🚨', 'Overdue tasks alert to manager', 'اوور ڈیو ٹاسکس کا الرٹ مینیجر کو'),
      r('📊', 'Daily task summary on WhatsApp', 'روزانہ ٹاسکس کا خلاصہ واٹس ایپ پر'),
    ],
  }),
  step({
    key: 'deals',
    visual: 'flow',
    icon: MdHandshake,
    title: b('CRM deals & tasks', 'CRM ڈیلز اور ٹاسکس'),
    subtitle: b('Track every deal from new to won, with tasks.', 'ہر ڈیل کو نئی سے جیت تک ٹاسکس کے ساتھ ٹریک کریں۔'),
    action: b('Move deal to Won', 'ڈیل جیت میں لے جائیں'),
    result: b('Deal won 🏆 — Rs 3,450 added to this month’s sales.', 'ڈیل جیت لی 🏆 — 3,450 روپے اس مہینے کی سیل میں۔'),
    rows: [
      r('🆕', 'New lead', 'نئی لیڈ'),
      r('💬', 'Contacted', 'رابطہ ہو گیا'),
      r('📄', 'Proposal sent', 'پروپوزل بھیج دیا'),
      r('✔️', 'Task: send invoice — done', 'ٹاسک: انوائس بھیجیں — مکمل'),
      r('🏆', 'Won', 'جیت لی'),
    ],
  }),
  step({
    key: 'multiagent',
    visual: 'list',
    icon: MdGroups,
    title: b('Multi-agent team & roles', 'ملٹی ایجنٹ ٹیم اور رولز'),
    subtitle: b('One number, many agents — each sees what they should.', 'ایک نمبر، کئی ایجنٹ — ہر ایک وہی دیکھے جو اس کے لیے ہے۔'),
    action: b('Add team', 'ٹیم شامل کریں'),
    result: b('Team added — chats auto-assigned round-robin.', 'ٹیم شامل — چیٹس باری باری خود اسائن۔'),
    rows: [
      r('👑', 'Admin — all chats, settings, billing', 'ایڈمن — تمام چیٹس، سیٹنگز، بلنگ'),
      r('🧑‍💼', 'Manager — team chats & reports', 'مینیجر — ٹیم چیٹس اور رپورٹس'),
      r('🎧', 'Agent — only assigned chats', 'ایجنٹ — صرف اسائن کی گئی چیٹس'),
      r('🔄', 'Round-robin auto assignment', 'باری باری خودکار اسائنمنٹ'),
    ],
  }),
  step({
    key: 'hours',
    visual: 'list',
    icon: MdAccessTime,
    title: b('Business hours & away messages', 'بزنس اوقات اور غیر حاضری پیغام'),
    subtitle: b('Customers always get a reply, even after hours.', 'کسٹمرز کو ہمیشہ جواب ملتا ہے، اوقات کے بعد بھی۔'),
    action: b('Save business hours', 'اوقات محفوظ کریں'),
    result: b('Saved — after-hours chats get an instant reply.', 'محفوظ — اوقات کے بعد بھی فوری جواب۔'),
    rows: [
      r('🕘', 'Mon–Sat: 9 AM – 9 PM', 'پیر تا ہفتہ: صبح 9 سے رات 9'),
      r('🌙', 'After hours: automatic away message', 'اوقات کے بعد: خودکار غیر حاضری پیغام'),
      r('🏖️', 'Holiday mode', 'چھٹی کا موڈ'),
      r('🤖', 'AI handles night-time questions', 'رات کے سوالات AI سنبھالتا ہے'),
    ],
  }),
  step({
    key: 'kb',
    visual: 'progress',
    icon: MdPsychology,
    title: b('AI knowledge base', 'AI نالج بیس'),
    subtitle: b('Train the AI on your own price list, FAQs and website.', 'AI کو اپنی قیمتوں کی لسٹ، FAQs اور ویب سائٹ پر ٹرین کریں۔'),
    action: b('Train AI', 'AI ٹرین کریں'),
    result: b('AI trained — it answers only from your information.', 'AI ٹرین ہو گیا — صرف آپ کی معلومات سے جواب دیتا ہے۔'),
    rows: [
      r('📄', 'Price list PDF uploaded', 'قیمتوں کی لسٹ PDF اپ لوڈ'),
      r('❓', '42 FAQs added', '42 FAQs شامل'),
      r('🌐', 'Website pages read', 'ویب سائٹ کے صفحات پڑھ لیے'),
      r('🙋', 'Human takeover anytime', 'جب چاہیں انسان بات سنبھال لے'),
    ],
  }),
  step({
    key: 'reports',
    visual: 'progress',
    icon: MdLeaderboard,
    title: b('Agent performance reports', 'ایجنٹ کارکردگی رپورٹس'),
    subtitle: b('See who replies fastest and who sells most.', 'دیکھیں کون سب سے جلدی جواب دیتا ہے اور کون سب سے زیادہ بیچتا ہے۔'),
    action: b('Generate report', 'رپورٹ بنائیں'),
    result: b('Report ready — export to Excel or PDF.', 'رپورٹ تیار — ایکسل یا PDF میں ایکسپورٹ کریں۔'),
    rows: [
      r('🥇', 'Ahmed — 42 chats • 1m 10s avg reply', 'احمد — 42 چیٹس • اوسط جواب 1 منٹ 10 سیکنڈ'),
      r('🥈', 'Sara — 35 chats • 1m 45s avg reply', 'سارہ — 35 چیٹس • اوسط جواب 1 منٹ 45 سیکنڈ'),
      r('⭐', 'Customer rating: 4.8 / 5', 'کسٹمر ریٹنگ: 4.8 / 5'),
      r('📈', 'Chat-to-sale conversion: 18%', 'چیٹ سے سیل کنورژن: 18%'),
    ],
  }),
])

/** The number of tour steps: the header and the bar divide by it. */
export const TOUR_LENGTH = 16
